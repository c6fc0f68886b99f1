/**
 * React Native's Alert does nothing in the browser, so the web build draws the dialog itself:
 * calls are queued here and shown one at a time by the host mounted inside the alert provider.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type {
  ShowSystemDialog,
  SystemDialogApi,
  SystemDialogButton,
  SystemDialogOptions,
} from '@/ui/device/systemDialog.types';

type PendingDialog = {
  title: string;
  message?: string;
  buttons: SystemDialogButton[];
  options: SystemDialogOptions;
};

let queue: PendingDialog[] = [];
const listeners = new Set<() => void>();

function setQueue(next: PendingDialog[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const showSystemDialog: ShowSystemDialog = (title, message, buttons, options) => {
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  setQueue([...queue, { title, message, buttons: shown, options: options ?? {} }]);
};

function closeCurrent(then?: () => void) {
  setQueue(queue.slice(1));
  then?.();
}

export function SystemDialogHost() {
  const current = useSyncExternalStore(
    subscribe,
    () => queue[0],
    () => undefined,
  );
  if (!current) return null;
  const { title, message, buttons, options } = current;
  const dismiss = () => {
    if (options.cancelable) closeCurrent(options.onDismiss);
  };
  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismiss}>
      <Pressable style={styles.backdrop} onPress={dismiss} accessibilityLabel="Close dialog">
        <Pressable style={styles.dialog} role="alertdialog" aria-label={title} onPress={() => {}}>
          <Text style={styles.title}>{title}</Text>
          {message ? <Text style={styles.message}>{message}</Text> : null}
          <View style={styles.buttons}>
            {buttons.map((button, index) => (
              <Pressable
                key={`${button.text}-${index}`}
                role="button"
                onPress={() => closeCurrent(button.onPress)}
                style={styles.button}
              >
                <Text
                  style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

export const systemDialog = { showSystemDialog, SystemDialogHost } satisfies SystemDialogApi;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: '#ffffff',
    borderRadius: 8,
    padding: 20,
    gap: 12,
    elevation: 6,
  },
  title: { fontSize: 18, fontWeight: '600', color: '#11181C' },
  message: { fontSize: 15, color: '#11181C' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#fa7b04', textTransform: 'uppercase' },
  destructive: { color: '#dc2626' },
});
