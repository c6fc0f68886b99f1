import type { ReactElement } from 'react';

import { InfoScreen, type InfoScreenProps } from '@/ui/InfoScreen';
import { LoadingIndicator } from '@/ui/LoadingIndicator';

import type { FrameQuery } from './frameQuery';

export type FrameGateProps<T> = {
  /** `refetch` is needed only where "Retry" is offered. */
  query: Omit<FrameQuery<T>, 'refetch'> & { refetch?: () => unknown };
  /** A notice drawn when the read found nothing (null), e.g. "Trip not found". */
  notFound?: InfoScreenProps;
  /** The failure notice's texts and buttons. */
  failure?: Omit<InfoScreenProps, 'onRetry'>;
  /** The failure notice offers "Retry", which reads again; a page that sends home has none. */
  retry?: boolean;
  /**
   * A failed read replaces what was loaded with the failure notice, for a record that must not be
   * acted on once it may be out of date; otherwise a failed background read keeps it on screen.
   */
  failureReplacesData?: boolean;
  loadingText?: string;
  loadingSize?: 'small' | 'large';
};

export type FrameGate<T> =
  { fallback: ReactElement; data?: undefined } | { fallback: null; data: T };

/**
 * What `ScreenFrame` draws in place of the screen, for a screen whose handlers need the loaded
 * data before it draws: `const frame = frameGate(...); if (frame.fallback) return frame.fallback;`
 * then `frame.data` is loaded (and not null when `notFound` is given). A failure with nothing
 * loaded shows the notice, with "Retry" unless `retry` is off (the spinner while the retry runs);
 * before the first answer the spinner.
 */
export function frameGate<T>(
  props: FrameGateProps<T> & { notFound: InfoScreenProps },
): FrameGate<NonNullable<T>>;
export function frameGate<T>(props: FrameGateProps<T>): FrameGate<T>;
export function frameGate<T>({
  query,
  notFound,
  failure,
  retry = true,
  failureReplacesData = false,
  loadingText,
  loadingSize,
}: FrameGateProps<T>): FrameGate<T> {
  const { data, refetch } = query;
  const failed = query.isError && !query.isFetching;
  if (failed && (data === undefined || failureReplacesData)) {
    const onRetry = retry && refetch ? () => void refetch() : undefined;
    return { fallback: <InfoScreen {...failure} onRetry={onRetry} /> };
  }
  if (data === undefined)
    return { fallback: <LoadingIndicator text={loadingText} size={loadingSize} /> };
  if (notFound && data === null) return { fallback: <InfoScreen {...notFound} /> };
  return { fallback: null, data };
}
