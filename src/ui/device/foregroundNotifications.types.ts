export type ForegroundNotification = { title?: string | null; body?: string | null };

/** Calls `listener` for each notification received while the app is open; answers the unsubscribe. */
export type SubscribeToForegroundNotifications = (
  listener: (notification: ForegroundNotification) => void,
) => () => void;
