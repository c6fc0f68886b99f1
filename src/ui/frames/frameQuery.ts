/**
 * What a frame needs of a read: a TanStack Query result fits as it is, and a screen that reads
 * some other way passes the same four facts. `refetch` is what "Retry" and pull-to-refresh call.
 */
export type FrameQuery<T> = {
  data: T | undefined;
  isError: boolean;
  /** A read is under way (a retry after a failure shows the spinner, not the failure again). */
  isFetching?: boolean;
  /** When the latest failure came; a list that alerts tells each failure once. */
  errorUpdatedAt?: number;
  refetch: () => unknown;
};

/** An empty list (or an absent value) counts as empty unless the screen says otherwise. */
export const isEmptyData = (data: unknown): boolean =>
  data === null || (Array.isArray(data) && data.length === 0);
