import { createContext, useContext, useEffect, type PropsWithChildren } from 'react';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { showSystemDialog } from '@/data/device/systemDialog';
import { subscribeToForegroundNotifications } from '@/ui/device/foregroundNotifications';
import { SystemDialogHost } from '@/ui/device/SystemDialogHost';
import { showToast, TOAST_VISIBILITY_MS } from '@/ui/toastHost';
import { LOGO_BAR_HEIGHT, TOAST_TOP_GAP } from '@/ui/toastSpace';

export type AlertType = 'success' | 'info' | 'error';

export type AlertOptions = {
  type?: AlertType;
  title?: string;
  message?: string;
  /** Show the system alert dialog in place of a toast. */
  forceNativeAlert?: boolean;
};

export type ShowAlert = (options: AlertOptions) => void;

export { TOAST_VISIBILITY_MS };

/**
 * Toasts show right below the logo bar, in room the screens give up while one shows
 * (`ToastSpace`), so a toast covers no title or control.
 */
export const toastTopOffset = () =>
  (initialWindowMetrics?.insets.top ?? 0) + LOGO_BAR_HEIGHT + TOAST_TOP_GAP;

export function getDefaultTitle(type: AlertType | undefined): string {
  if (type === 'success') return 'Success';
  if (type === 'info' || type === undefined) return 'Note';
  return 'Error';
}

/** Shows one alert without waiting for the user. */
export const showAlert: ShowAlert = ({
  type = 'info',
  title,
  message,
  forceNativeAlert = false,
}) => {
  const heading = title || getDefaultTitle(type);
  if (forceNativeAlert) {
    showSystemDialog(heading, message ?? '', [{ text: 'OK' }], { cancelable: true });
    return;
  }
  showToast({
    type,
    text1: heading,
    text2: message || undefined,
    position: 'top',
    topOffset: toastTopOffset(),
    visibilityTime: TOAST_VISIBILITY_MS,
    autoHide: true,
    swipeable: true,
  });
};

const noop: ShowAlert = () => {};

export const AlertContext = createContext<ShowAlert>(noop);
AlertContext.displayName = 'AlertContext';

/**
 * Owns the alert function for the app. The system is told to show no banner for notifications
 * that arrive while the app is open, so they are shown here as information toasts instead.
 */
export function AlertProvider({ children }: PropsWithChildren) {
  // showAlert keeps no state, so the one module-level function is already a stable context value.
  useEffect(
    () =>
      subscribeToForegroundNotifications(({ title, body }) => {
        showAlert({ type: 'info', title: title || 'New Notification', message: body || undefined });
      }),
    [],
  );

  return (
    <AlertContext.Provider value={showAlert}>
      {children}
      <SystemDialogHost />
    </AlertContext.Provider>
  );
}

/** The alert function; outside an `AlertProvider` it does nothing. */
export function useAlert(): ShowAlert {
  return useContext(AlertContext);
}
