/**
 * A browser has no camera capture or photo gallery for the app to be granted, so those two answer
 * "not available" (false), and the web build gets no push token. Notifications use the browser's
 * own permission; the notification library is fetched only when that permission is asked for, so
 * it stays out of the first page's load.
 */
import type { DevicePermissions } from '@/data/device/devicePermissions.types';
import { readThenRequest } from '@/data/device/readThenRequest';

export const requestCameraPermission = async () => false;

export const requestMediaLibraryPermission = async () => false;

const notifications = () => import('expo-notifications');

export const requestNotificationPermission = () =>
  readThenRequest(
    async () => (await notifications()).getPermissionsAsync(),
    async () => (await notifications()).requestPermissionsAsync(),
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
