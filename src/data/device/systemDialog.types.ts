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

/** A dialog that the app must draw itself, because the platform has no dialog of its own. */
export type PendingSystemDialog = {
  title: string;
  message?: string;
  buttons: SystemDialogButton[];
  options: SystemDialogOptions;
};

/**
 * The one dialog service of the app: the alert service, the device services and every chooser
 * open their dialogs here. Where the platform draws no dialog, the calls wait in a queue that the
 * dialog host of the kit shows one at a time.
 */
export interface SystemDialogApi {
  showSystemDialog: ShowSystemDialog;
  /** Calls `listener` whenever the queue changes; answers the unsubscribe. */
  subscribeToSystemDialogs: (listener: () => void) => () => void;
  /** The dialog to draw now, if any. */
  currentSystemDialog: () => PendingSystemDialog | undefined;
  /** Closes the dialog drawn now and then runs `then` (the pressed button's action). */
  closeSystemDialog: (then?: () => void) => void;
}
