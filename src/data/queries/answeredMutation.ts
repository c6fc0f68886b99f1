import { useMutation } from '@tanstack/react-query';

/**
 * A write that is answered at once whatever the network (`networkMode: 'always'`): offline it
 * fails as the service reports it rather than wait for the network. `fn` is given the mutation's
 * variables alone, never the extra arguments the query library passes a mutation function.
 */
export const useAnsweredMutation = <TData, TVariables>(
  fn: (variables: TVariables) => Promise<TData>,
) =>
  useMutation({
    networkMode: 'always',
    mutationFn: (variables: TVariables) => fn(variables),
  });
