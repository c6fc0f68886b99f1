import type { NotificationBehavior } from 'expo-notifications';

/** While the app is open a notification only plays its sound; the alert service shows it as a toast. */
export const foregroundNotificationBehavior: NotificationBehavior = {
  shouldPlaySound: true,
  shouldShowAlert: false,
  shouldShowBanner: false,
  shouldShowList: false,
  shouldSetBadge: false,
};

/**
 * The web build receives no notifications, so there is no rule to install; leaving the library
 * out keeps it from the first page's load.
 */
export function installForegroundNotificationRule(): void {}
