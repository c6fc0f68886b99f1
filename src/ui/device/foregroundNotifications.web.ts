/** The web build registers no push token, so no notification can arrive while it is open. */
import type { SubscribeToForegroundNotifications } from '@/ui/device/foregroundNotifications.types';

export const subscribeToForegroundNotifications: SubscribeToForegroundNotifications =
  () => () => {};
