import Constants from 'expo-constants';
import * as ImagePicker from 'expo-image-picker';
import * as Notifications from 'expo-notifications';

import type { DevicePermissions } from '@/data/device/devicePermissions.types';
import { readThenRequest } from '@/data/device/readThenRequest';

export const requestCameraPermission = () =>
  readThenRequest(ImagePicker.getCameraPermissionsAsync, ImagePicker.requestCameraPermissionsAsync);

export const requestMediaLibraryPermission = () =>
  readThenRequest(
    () => ImagePicker.getMediaLibraryPermissionsAsync(),
    () => ImagePicker.requestMediaLibraryPermissionsAsync(),
  );

export const requestNotificationPermission = () =>
  readThenRequest(Notifications.getPermissionsAsync, Notifications.requestPermissionsAsync);

export async function getDevicePushToken(): Promise<string> {
  const projectId: unknown =
    Constants.expoConfig?.extra?.eas?.projectId ?? Constants.easConfig?.projectId;
  const token = await Notifications.getExpoPushTokenAsync(
    typeof projectId === 'string' ? { projectId } : undefined,
  );
  return token.data;
}

export const devicePermissions = {
  requestCameraPermission,
  requestMediaLibraryPermission,
  requestNotificationPermission,
  getDevicePushToken,
} satisfies DevicePermissions;
