import { useEffect, useRef } from 'react';

import { useEmergencyNumberAndDomain } from '@/data/queries/settings';
import { useAlert } from '@/ui/AlertProvider';
import { emergencyContactsOf } from '@/ui/sos/emergencyMessage';

/**
 * The number to dial and the trip's tracking link, read from the settings while `enabled`.
 * A failed read says so once and keeps what was read before (or the fallbacks).
 */
export function useEmergencyContacts(publicKey: string | null | undefined, enabled: boolean) {
  const settings = useEmergencyNumberAndDomain(enabled);
  const alert = useAlert();
  const reported = useRef(0);
  const { errorUpdatedAt, isError } = settings;
  useEffect(() => {
    if (!isError || errorUpdatedAt === reported.current) return;
    reported.current = errorUpdatedAt;
    alert({ type: 'error', title: 'Error', message: 'Failed to fetch emergency number' });
  }, [isError, errorUpdatedAt, alert]);
  return {
    ...emergencyContactsOf(settings.data, publicKey),
    loading: settings.isFetching,
    reload: settings.refetch,
  };
}
