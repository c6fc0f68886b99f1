import { useSyncExternalStore } from 'react';
import { Pressable, View } from 'react-native';

import {
  closeSystemDialog,
  currentSystemDialog,
  subscribeToSystemDialogs,
} from '@/data/device/systemDialog';
import { Dialog } from '@/ui/kit/dialog';
import { Text } from '@/ui/kit/text';
import { cn } from '@/ui/lib/cn';

/**
 * Mounted once inside the alert provider: draws the dialogs that the platform does not draw
 * itself (the browser has none), one at a time. On the phone there is never one to draw.
 */
export function SystemDialogHost() {
  const current = useSyncExternalStore(
    subscribeToSystemDialogs,
    currentSystemDialog,
    () => undefined,
  );
  if (!current) return null;
  const { title, message, buttons, options } = current;
  const dismiss = () => {
    if (options.cancelable) closeSystemDialog(options.onDismiss);
  };
  return (
    <Dialog
      visible
      onClose={dismiss}
      role="alertdialog"
      accessibilityLabel={title}
      className="max-w-[360px] gap-3 rounded-lg p-5"
    >
      <Text variant="h4">{title}</Text>
      {message ? <Text className="text-[15px]">{message}</Text> : null}
      <View className="flex-row flex-wrap justify-end gap-2">
        {buttons.map((button, index) => (
          <Pressable
            key={`${button.text}-${index}`}
            role="button"
            accessibilityRole="button"
            onPress={() => closeSystemDialog(button.onPress)}
            className="px-3 py-2"
          >
            <Text
              className={cn(
                'text-[15px] font-semibold uppercase text-tint',
                button.style === 'destructive' && 'text-destructive',
              )}
            >
              {button.text}
            </Text>
          </Pressable>
        ))}
      </View>
    </Dialog>
  );
}
