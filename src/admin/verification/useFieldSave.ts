import { useCallback } from 'react';

import { useAlert } from '@/ui/AlertProvider';

const texts = {
  profile: { saved: 'Profile updated', failed: 'Could not update profile' },
  vehicle: { saved: 'Vehicle updated', failed: 'Could not update vehicle' },
} as const;

/**
 * The grids' save action on a verification screen. It answers whether the write went through,
 * so that after a failure the grid keeps the admin's edits for another try.
 */
export function useFieldSave<Changes>(
  mutation: { mutateAsync: (changes: Changes) => Promise<unknown> },
  what: keyof typeof texts,
): (changes: Changes) => Promise<boolean> {
  const alert = useAlert();
  const { mutateAsync } = mutation;
  return useCallback(
    async (changes: Changes) => {
      try {
        await mutateAsync(changes);
        alert({ type: 'success', message: texts[what].saved });
        return true;
      } catch {
        alert({ type: 'error', title: 'Update Failed', message: texts[what].failed });
        return false;
      }
    },
    [mutateAsync, alert, what],
  );
}

/** First and last name joined by a blank; empty when neither is set. */
export const joinName = (person: { first_name?: string | null; last_name?: string | null }) =>
  [person.first_name, person.last_name].filter(Boolean).join(' ');
