import type { ComponentType } from 'react';

export type SystemDialogButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type SystemDialogOptions = {
  /** A tap outside the dialog closes it (and calls `onDismiss`). */
  cancelable?: boolean;
  onDismiss?: () => void;
};

export type ShowSystemDialog = (
  title: string,
  message?: string,
  buttons?: SystemDialogButton[],
  options?: SystemDialogOptions,
) => void;

/** The one dialog service of the app: the alert service and every chooser open their dialogs here. */
export interface SystemDialogApi {
  showSystemDialog: ShowSystemDialog;
  /** Mounted once inside the alert provider; draws the dialog where the platform has none of its own. */
  SystemDialogHost: ComponentType;
}
