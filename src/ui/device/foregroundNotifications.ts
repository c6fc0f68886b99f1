import * as Notifications from 'expo-notifications';

import type { SubscribeToForegroundNotifications } from '@/ui/device/foregroundNotifications.types';

export const subscribeToForegroundNotifications: SubscribeToForegroundNotifications = (
  listener,
) => {
  const subscription = Notifications.addNotificationReceivedListener((notification) => {
    const { title, body } = notification.request.content;
    listener({ title, body });
  });
  return () => subscription.remove();
};
