import type { ReactNode } from 'react';

import { InfoScreen, type InfoScreenProps } from '@/ui/InfoScreen';
import { LoadingIndicator } from '@/ui/LoadingIndicator';

import { isEmptyData, type FrameQuery } from './frameQuery';

export type ScreenFrameProps<T> = {
  query: FrameQuery<T>;
  /** The loaded screen; called only with data. */
  children: (data: T) => ReactNode;
  /** Drawn instead of the children when the data is empty (see `isEmpty`); none draws them anyway. */
  empty?: ReactNode;
  isEmpty?: (data: T) => boolean;
  /** The failure notice's texts and buttons; "Retry" is always offered and reads again. */
  failure?: Omit<InfoScreenProps, 'onRetry'>;
  loadingText?: string;
};

/**
 * The three states every data screen has. A failure with nothing loaded shows the notice with
 * "Retry" (the spinner while the retry runs); before the first answer the spinner; then the
 * children, or `empty`. A failed background read keeps what was already loaded on screen.
 */
export function ScreenFrame<T>({
  query,
  children,
  empty,
  isEmpty = isEmptyData,
  failure,
  loadingText,
}: ScreenFrameProps<T>) {
  const { data } = query;
  if (data === undefined) {
    if (query.isError && !query.isFetching) {
      return <InfoScreen {...failure} onRetry={() => void query.refetch()} />;
    }
    return <LoadingIndicator text={loadingText} />;
  }
  if (empty !== undefined && isEmpty(data)) return <>{empty}</>;
  return <>{children(data)}</>;
}
