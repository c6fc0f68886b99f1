import { useEffect, useRef } from 'react';

/** Runs `reload` whenever one of the triggers changes after the first drawing. */
export function useReloadOn(reload: () => unknown, triggers: unknown[]) {
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    void reload();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the triggers are the given values
  }, triggers);
}

/** Raises one alert per failed read of a query. */
export function useFailureAlert(
  query: { isError: boolean; errorUpdatedAt: number },
  report: () => void,
) {
  const reported = useRef(0);
  const { isError, errorUpdatedAt } = query;
  useEffect(() => {
    if (!isError || errorUpdatedAt === reported.current) return;
    reported.current = errorUpdatedAt;
    report();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one alert per failure
  }, [isError, errorUpdatedAt]);
}
