import { useState } from 'react';
import { Linking } from 'react-native';

import { useAlert } from '@/ui/AlertProvider';
import { emergencyCallLink, emergencySmsLink } from '@/ui/sos/emergencyMessage';

/** Hands a call or a pre-filled text to the phone; the person still places it. */
export function useEmergencyHandOff(number: string | null, message: string) {
  const alert = useAlert();
  const [calling, setCalling] = useState(false);
  const [texting, setTexting] = useState(false);

  const makeEmergencyCall = async () => {
    if (!number) return;
    setCalling(true);
    try {
      await Linking.openURL(emergencyCallLink(number));
    } catch {
      alert({ type: 'error', title: 'Error', message: 'Failed to make emergency call' });
    } finally {
      setCalling(false);
    }
  };

  const sendEmergencySMS = async () => {
    if (!number) return;
    setTexting(true);
    try {
      await Linking.openURL(emergencySmsLink(number, message));
    } catch {
      alert({ type: 'error', title: 'Error', message: 'Failed to send SOS message' });
    } finally {
      setTexting(false);
    }
  };

  return { calling, texting, makeEmergencyCall, sendEmergencySMS };
}
