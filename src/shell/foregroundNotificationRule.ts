import * as Notifications from 'expo-notifications';

/** While the app is open a notification only plays its sound; the alert service shows it as a toast. */
export const foregroundNotificationBehavior: Notifications.NotificationBehavior = {
  shouldPlaySound: true,
  shouldShowAlert: false,
  shouldShowBanner: false,
  shouldShowList: false,
  shouldSetBadge: false,
};

export function installForegroundNotificationRule(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => foregroundNotificationBehavior,
  });
}
