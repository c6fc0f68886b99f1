import type { ReactNode } from 'react';
import { Modal, Pressable, View } from 'react-native';

import { cn } from '@/ui/lib/cn';
import { OverlayToastHost } from '@/ui/toastHost';

const ignore = () => {};

export type DialogProps = {
  visible: boolean;
  /** Called by a tap on the backdrop and by the system back action. */
  onClose: () => void;
  /** Whether a tap on the backdrop closes the dialog (default true); back always calls `onClose`. */
  closeOnBackdrop?: boolean;
  /** What a screen reader calls the backdrop, which closes the overlay (default "Close dialog"). */
  closeLabel?: string;
  /** The card's classes, merged after its own. */
  className?: string;
  /** Names the dialog for screen readers. */
  accessibilityLabel?: string;
  role?: 'dialog' | 'alertdialog';
  children?: ReactNode;
};

/**
 * A centred card over a backdrop dimmed to 50 %. Nothing is drawn while `visible` is false, so the
 * caller keeps its state across openings. Toasts raised while it is open are drawn above it.
 */
export function Dialog({
  visible,
  onClose,
  closeOnBackdrop = true,
  closeLabel = 'Close dialog',
  className,
  accessibilityLabel,
  role = 'dialog',
  children,
}: DialogProps) {
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={onClose}>
      <View className="flex-1 items-center justify-center p-6">
        <Pressable
          accessibilityLabel={closeLabel}
          className="absolute inset-0 bg-black/50"
          onPress={closeOnBackdrop ? onClose : ignore}
        />
        <View
          role={role}
          aria-label={accessibilityLabel}
          className={cn('w-full max-w-[400px] gap-4 rounded-xl bg-background p-6', className)}
        >
          {children}
        </View>
      </View>
      <OverlayToastHost />
    </Modal>
  );
}
