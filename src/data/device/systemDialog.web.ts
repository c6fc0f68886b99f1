/**
 * React Native's Alert does nothing in the browser, so the web build queues the calls here and the
 * kit's dialog host draws them one at a time.
 */
import type {
  PendingSystemDialog,
  ShowSystemDialog,
  SystemDialogApi,
} from '@/data/device/systemDialog.types';

let queue: PendingSystemDialog[] = [];
const listeners = new Set<() => void>();

function setQueue(next: PendingSystemDialog[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

export const showSystemDialog: ShowSystemDialog = (title, message, buttons, options) => {
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  setQueue([...queue, { title, message, buttons: shown, options: options ?? {} }]);
};

export function subscribeToSystemDialogs(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const currentSystemDialog = () => queue[0];

export function closeSystemDialog(then?: () => void) {
  setQueue(queue.slice(1));
  then?.();
}

export const systemDialog = {
  showSystemDialog,
  subscribeToSystemDialogs,
  currentSystemDialog,
  closeSystemDialog,
} satisfies SystemDialogApi;
