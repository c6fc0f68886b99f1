import { Alert } from 'react-native';

import type { ShowSystemDialog, SystemDialogApi } from '@/ui/device/systemDialog.types';

/** Android draws its own alert dialog, so nothing needs to be mounted. */
export function SystemDialogHost() {
  return null;
}

export const showSystemDialog: ShowSystemDialog = (title, message, buttons, options) => {
  Alert.alert(title, message, buttons, options);
};

export const systemDialog = { showSystemDialog, SystemDialogHost } satisfies SystemDialogApi;
