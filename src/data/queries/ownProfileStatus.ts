import type { UseQueryResult } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { ServiceError } from './unwrap';

type Read = Pick<UseQueryResult<unknown>, 'isPending' | 'isSuccess' | 'isError' | 'error'>;

/** A reload a frame runs itself: 'loading' on sign-in or when asked, 'refreshing' on a pull. */
export type ProfileBusy = 'loading' | 'refreshing' | null;

/** Whether the signed-in user's own row has been read (and exists). */
export const ownRowRead = (row: Read & { data: unknown }): boolean => row.isSuccess && !!row.data;

/**
 * What an area's profile frame shows of the signed-in user's own row and the reads that follow
 * it. A failure the service reported keeps what the following reads hold; anything else
 * (`cleared`) clears everything. While a reload runs, the last failure is not shown, as before a
 * first read.
 */
export function ownProfileStatus<T>(
  signedIn: boolean,
  row: Read & { data: T | null | undefined },
  following: readonly Read[],
  busy: ProfileBusy,
  texts: { failed: string; unexpected: string },
) {
  const firstLoad =
    signedIn && (row.isPending || (ownRowRead(row) && following.some((read) => read.isPending)));
  const cleared = [row, ...following].some(
    ({ error }) => !!error && !(error instanceof ServiceError),
  );
  const rowFailed = row.isError || (row.isSuccess && !row.data);
  const error = busy !== null ? null : cleared ? texts.unexpected : rowFailed ? texts.failed : null;
  return {
    profile: cleared || rowFailed ? null : (row.data ?? null),
    cleared,
    error,
    loading: busy === 'loading' || (busy === null && firstLoad),
    refreshing: busy === 'refreshing',
  };
}

/**
 * The reload an area's profile frame runs itself: the user's own row read again and, only when it
 * came back, `followRow` (the reads that follow it), with `busy` set meanwhile. Without `user`
 * nothing runs; a new `user` value gives a new `refreshProfile`.
 */
export function useOwnProfileReload(
  user: unknown,
  refetchRow: () => Promise<{ isSuccess: boolean; data: unknown }>,
  followRow?: () => Promise<unknown>,
) {
  const [busy, setBusy] = useState<ProfileBusy>(null);
  const refreshProfile = useCallback(
    async (isRefresh = false) => {
      if (!user) return;
      setBusy(isRefresh ? 'refreshing' : 'loading');
      try {
        const read = await refetchRow();
        if (followRow && read.isSuccess && read.data) await followRow();
      } finally {
        setBusy(null);
      }
    },
    [user, refetchRow, followRow],
  );
  return { busy, refreshProfile };
}
