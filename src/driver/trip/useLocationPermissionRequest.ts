import { Linking } from 'react-native';

import { useActiveTrip } from '@/driver/trail/ActiveTripProvider';
import { useAlert } from '@/ui/AlertProvider';
import { showSystemDialog } from '@/data/device/systemDialog';

export const PERMISSION_TITLE = 'Location Permission Required';
export const PERMISSION_NEEDED = 'You must grant location permission to continue.';

/** Asks for location in the foreground and background; a refusal offers a retry or the settings. */
export function useLocationPermissionRequest(onGranted: () => void) {
  const { requestPermissions } = useActiveTrip();
  const showAlert = useAlert();

  const request = async (): Promise<void> => {
    try {
      if (await requestPermissions()) {
        onGranted();
        showAlert({
          type: 'success',
          title: 'Location permissions granted! You can now start the trip.',
        });
        return;
      }
      showSystemDialog(
        PERMISSION_TITLE,
        'This app needs location permission to track trips. Without it, you cannot start or update trips.',
        [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Retry', onPress: () => void request() },
          { text: 'Open Settings', onPress: () => void Linking.openSettings() },
        ],
      );
    } catch {
      showAlert({
        type: 'error',
        title: 'Failed to request location permissions. Please try again.',
      });
    }
  };

  /** The dialog of a step asked for without permission; nothing is sent. */
  const explain = () => {
    showSystemDialog(PERMISSION_TITLE, PERMISSION_NEEDED, [
      { text: 'Grant Permission', onPress: () => void request() },
      { text: 'Cancel', style: 'cancel' },
    ]);
  };

  return { request, explain };
}
