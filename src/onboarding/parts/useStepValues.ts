import { useCallback, useState } from 'react';

import type { Driver, Vendor } from '@/data/types/people';

import { useRegistrationProfile } from '@/onboarding/RegistrationProfile';

type Row = Driver & Vendor;

/**
 * A step's shown values and their baseline, both loaded from the profile when the form opens
 * (the flow mounts a form afresh for each step and each profile); pull-to-refresh reads the row
 * again and reloads both, dropping unsaved edits.
 */
export function useStepValues<V>(load: (row: Row) => V, empty: V) {
  const { profile, refreshProfile } = useRegistrationProfile();
  const [values, setValues] = useState<V>(() => (profile ? load(profile) : empty));
  const [baseline, setBaseline] = useState<V>(() => (profile ? load(profile) : empty));
  const [refreshing, setRefreshing] = useState(false);
  const profileId = profile?.id;

  const refresh = useCallback(async () => {
    if (!profileId) return;
    setRefreshing(true);
    const row = await refreshProfile();
    if (row) {
      setValues(load(row));
      setBaseline(load(row));
    }
    setRefreshing(false);
  }, [load, profileId, refreshProfile]);

  return { profile, values, setValues, baseline, refreshing, refresh };
}
