import { useContext, type ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { cn } from '@/ui/lib/cn';
import { OverlayToastHost } from '@/ui/toastHost';

const ignore = () => {};

export type SheetProps = {
  visible: boolean;
  /** Called by a tap on the backdrop and by the system back action. */
  onClose: () => void;
  /** Whether a tap on the backdrop closes the sheet (default true); back always calls `onClose`. */
  closeOnBackdrop?: boolean;
  /** What a screen reader calls the backdrop, which closes the overlay (default "Close sheet"). */
  closeLabel?: string;
  /** The sheet's classes, merged after its own. */
  className?: string;
  accessibilityLabel?: string;
  children?: ReactNode;
};

/**
 * A panel that rises from the bottom over a backdrop dimmed to 50 % and moves up for the keyboard.
 * Nothing is drawn while `visible` is false. Toasts raised while it is open are drawn above it.
 */
export function Sheet({
  visible,
  onClose,
  closeOnBackdrop = true,
  closeLabel = 'Close sheet',
  className,
  accessibilityLabel,
  children,
}: SheetProps) {
  // Read without insisting on a provider: a sheet may be shown from a test or a bare tree.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return (
    <Modal transparent animationType="slide" visible={visible} onRequestClose={onClose}>
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        className="flex-1 justify-end"
      >
        <Pressable
          accessibilityLabel={closeLabel}
          className="absolute inset-0 bg-black/50"
          onPress={closeOnBackdrop ? onClose : ignore}
        />
        <View
          role="dialog"
          aria-label={accessibilityLabel}
          className={cn(
            'w-full max-w-[640px] gap-4 self-center rounded-t-2xl bg-background px-6 pt-6',
            className,
          )}
          // The bottom inset is a measured value, not a class step.
          style={{ paddingBottom: Math.max(bottomInset, 24) }}
        >
          {children}
        </View>
      </KeyboardAvoidingView>
      <OverlayToastHost />
    </Modal>
  );
}
