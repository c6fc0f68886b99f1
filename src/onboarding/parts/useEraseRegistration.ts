import { useCallback, useState } from 'react';

import { useCancelRegistration } from '@/data/queries/registration';
import { useAlert } from '@/ui/AlertProvider';

import { useRegistrationProfile } from '@/onboarding/RegistrationProfile';

const texts = {
  driver: { erased: 'Driver profile erased', failed: 'Failed to delete your driver profile' },
  vendor: { erased: 'Vendor profile erased', failed: 'Failed to delete your vendor profile' },
} as const;

/**
 * The first step's "Cancel": it erases everything entered so far, so it asks for the typed word
 * first (`EraseConfirmation`), and only the confirmed word calls the server.
 */
export function useEraseRegistration(onBack: () => void) {
  const { role, profile } = useRegistrationProfile();
  const alert = useAlert();
  const { mutateAsync: cancel, isPending: erasing } = useCancelRegistration(role);
  const profileId = profile?.id ?? null;

  const erase = useCallback(async () => {
    if (!profileId) return;
    const erased = await cancel(profileId).then(
      () => true,
      () => false,
    );
    if (erased) {
      alert({ type: 'info', title: texts[role].erased, message: 'Your data has been deleted' });
      onBack();
    } else {
      alert({ type: 'error', title: texts[role].failed, message: 'Please try again later.' });
    }
  }, [alert, cancel, onBack, profileId, role]);

  const [asking, setAsking] = useState(false);
  const askToErase = useCallback(() => {
    if (profileId) setAsking(true);
  }, [profileId]);
  const confirmation = {
    visible: asking,
    onCancel: () => setAsking(false),
    onConfirm: () => {
      setAsking(false);
      void erase();
    },
  };

  return { erasing, askToErase, confirmation };
}
