/**
 * A browser has no camera capture or photo gallery for the app to be granted, so those two answer
 * "not available" (false), and the web build gets no push token. Notifications use the browser's
 * own permission, read and asked through the browser itself: the notification library, loaded on
 * the web, only warns that it cannot register push tokens there, on every page that asks.
 */
import type { DevicePermissions } from '@/data/device/devicePermissions.types';
import { readThenRequest } from '@/data/device/readThenRequest';

export const requestCameraPermission = async () => false;

export const requestMediaLibraryPermission = async () => false;

// Throws where the browser has no notifications; the caller counts that as a refusal.
const browserNotifications = (): typeof Notification => {
  if (typeof Notification === 'undefined') throw new Error('No notifications in this browser');
  return Notification;
};

export const requestNotificationPermission = () =>
  readThenRequest(
    async () => ({ status: browserNotifications().permission }),
    async () => ({ status: await browserNotifications().requestPermission() }),
  );

export async function getDevicePushToken(): Promise<string> {
  throw new Error('Push tokens are not available in the web build');
}

export const devicePermissions = {
  requestCameraPermission,
  requestMediaLibraryPermission,
  requestNotificationPermission,
  getDevicePushToken,
} satisfies DevicePermissions;
