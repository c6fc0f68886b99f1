import type { ReactNode } from 'react';

import { frameGate, type FrameGateProps } from './frameGate';
import { isEmptyData, type FrameQuery } from './frameQuery';

export type ScreenFrameProps<T> = Omit<FrameGateProps<T>, 'query'> & {
  query: FrameQuery<T>;
  /** The loaded screen; called only with data. */
  children: (data: T) => ReactNode;
  /** Drawn instead of the children when the data is empty (see `isEmpty`); none draws them anyway. */
  empty?: ReactNode;
  isEmpty?: (data: T) => boolean;
};

/**
 * The three states every data screen has. A failure with nothing loaded shows the notice, with
 * "Retry" unless `retry` is off (the spinner while the retry runs); before the first answer the
 * spinner; then the children, or `empty` (or the `notFound` notice for null).
 */
export function ScreenFrame<T>({
  children,
  empty,
  isEmpty = isEmptyData,
  ...gate
}: ScreenFrameProps<T>) {
  const frame = frameGate(gate);
  if (frame.fallback) return frame.fallback;
  if (empty !== undefined && isEmpty(frame.data)) return <>{empty}</>;
  return <>{children(frame.data)}</>;
}
