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
  /** A notice drawn when the read found nothing (null, or see `isEmpty`), e.g. "Trip not found". */
  notFound?: InfoScreenProps;
  /** The failure notice's texts and buttons. */
  failure?: Omit<InfoScreenProps, 'onRetry'>;
  /** The failure notice offers "Retry", which reads again; a record page that sends home has none. */
  retry?: boolean;
  /**
   * A failed read replaces what was loaded with the failure notice, for a record that must not be
   * acted on once it may be out of date; otherwise a failed background read keeps it on screen.
   */
  failureReplacesData?: boolean;
  loadingText?: string;
};

/**
 * The three states every data screen has. A failure with nothing loaded shows the notice, with
 * "Retry" unless `retry` is off (the spinner while the retry runs); before the first answer the
 * spinner; then the children, or `empty` (or the `notFound` notice).
 */
export function ScreenFrame<T>({
  query,
  children,
  empty,
  isEmpty = isEmptyData,
  notFound,
  failure,
  retry = true,
  failureReplacesData = false,
  loadingText,
}: ScreenFrameProps<T>) {
  const { data } = query;
  const failed = query.isError && !query.isFetching;
  if (failed && (data === undefined || failureReplacesData)) {
    return <InfoScreen {...failure} onRetry={retry ? () => void query.refetch() : undefined} />;
  }
  if (data === undefined) return <LoadingIndicator text={loadingText} />;
  if (notFound && isEmpty(data)) return <InfoScreen {...notFound} />;
  if (empty !== undefined && isEmpty(data)) return <>{empty}</>;
  return <>{children(data)}</>;
}
