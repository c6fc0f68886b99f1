import { useSyncExternalStore } from 'react';
import { View } from 'react-native';

// A toast shows right below the logo bar, in room that the screens give up while it shows: they
// move down by the toast's height, so it covers neither the logo nor a screen's title or controls.

/** The logo bar's own height, below the system inset. */
export const LOGO_BAR_HEIGHT = 40;
/** The gap above the toast's card, below the logo bar. */
export const TOAST_TOP_GAP = 4;
const GAP_BELOW = 4;

let state = { shown: false, height: 0 };
const listeners = new Set<() => void>();
const set = (next: Partial<typeof state>) => {
  state = { ...state, ...next };
  listeners.forEach((listener) => listener());
};

/** The toast host's card reports its drawn height. */
export const reportToastHeight = (height: number) => {
  if (height !== state.height) set({ height });
};

/** The toast came into view, or left it. */
export const setToastShown = (shown: boolean) => {
  if (shown !== state.shown) set({ shown });
};

/** The room the shown toast takes below the logo bar (0 while none shows). */
export function toastRoom({ shown, height }: { shown: boolean; height: number }): number {
  return shown && height > 0 ? TOAST_TOP_GAP + height + GAP_BELOW : 0;
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/** The room, right below the logo bar, that a shown toast takes from the screens. */
export function ToastSpace() {
  const room = useSyncExternalStore(subscribe, () => toastRoom(state));
  return <View testID="toast-space" style={{ height: room }} />;
}
