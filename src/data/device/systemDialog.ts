import { Alert } from 'react-native';

import type {
  PendingSystemDialog,
  ShowSystemDialog,
  SystemDialogApi,
} from '@/data/device/systemDialog.types';

export const showSystemDialog: ShowSystemDialog = (title, message, buttons, options) => {
  Alert.alert(title, message, buttons, options);
};

// Android draws its own alert dialog, so nothing ever waits for the app to draw it.
export const subscribeToSystemDialogs = () => () => {};
export const currentSystemDialog = (): PendingSystemDialog | undefined => undefined;
export const closeSystemDialog = (then?: () => void) => then?.();

export const systemDialog = {
  showSystemDialog,
  subscribeToSystemDialogs,
  currentSystemDialog,
  closeSystemDialog,
} satisfies SystemDialogApi;
