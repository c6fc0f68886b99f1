import { useEffect, useRef } from 'react';
import Toast, { type ToastShowParams } from 'react-native-toast-message';

import { toastConfig } from '@/ui/toastConfig';
import { setToastShown } from '@/ui/toastSpace';

export const TOAST_VISIBILITY_MS = 4000;

let lastToast: { params: ToastShowParams; shownAt: number } | undefined;

/** Shows a toast on the topmost toast host (the one inside an open dialog or sheet, if any). */
export function showToast(params: ToastShowParams) {
  const shown: ToastShowParams = {
    ...params,
    onShow: () => setToastShown(true),
    onHide: () => setToastShown(false),
  };
  lastToast = { params: shown, shownAt: Date.now() };
  Toast.show(shown);
}

/**
 * Hides the toast on show when it was raised more than `graceMs` ago: called as the screen
 * changes, so a toast of the screen left behind does not stay over the next one, while a toast
 * that announces the change itself (raised just before it) stays.
 */
export function hideToastOlderThan(graceMs: number, now = Date.now()) {
  if (lastToast && now - lastToast.shownAt > graceMs) {
    lastToast = undefined;
    Toast.hide();
    setToastShown(false);
  }
}

/** The app's toast host, mounted once by the root frame. */
export function ToastHost() {
  return <Toast config={toastConfig} />;
}

/**
 * The toast host inside a dialog or sheet. On the phone a modal is a window of its own, drawn above
 * everything in the app's window, so a toast raised while it is open must be drawn inside it.
 * When the overlay closes with its toast still showing (an error shown just before closing, say),
 * the toast moves to the host beneath for the rest of its time rather than vanishing with it.
 */
export function OverlayToastHost() {
  const mountedAt = useRef(0);
  useEffect(() => {
    mountedAt.current = Date.now();
    return () => {
      // By now the host's own registration is gone, so this show lands on the host beneath.
      const last = lastToast;
      if (!last || last.shownAt < mountedAt.current) return;
      const visibilityTime =
        (last.params.visibilityTime ?? TOAST_VISIBILITY_MS) - (Date.now() - last.shownAt);
      if (visibilityTime > 250) Toast.show({ ...last.params, visibilityTime });
    };
  }, []);
  return <Toast config={toastConfig} />;
}
