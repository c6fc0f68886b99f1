import { supabase } from '@/data/client';
import {
  getDevicePushToken,
  requestCameraPermission,
  requestMediaLibraryPermission,
  requestNotificationPermission,
} from '@/data/device/devicePermissions';
import { fail, ok, type ServiceResult } from '@/data/result';

/** The role is also the table that holds the user's row. */
export type RoleTable = 'admin' | 'driver' | 'vendor';

export type PermissionsOutcome = {
  success: boolean;
  cameraGranted: boolean;
  mediaLibraryGranted: boolean;
  pushGranted: boolean;
};

export { requestCameraPermission, requestMediaLibraryPermission };

/** Stores the device's push token on the user's row of the role's table. */
export async function savePushToken(
  id: string,
  push_token: string,
  platform: string,
  table: RoleTable,
): Promise<ServiceResult> {
  const { error } = await supabase.from(table).update({ push_token, platform }).eq('id', id);
  if (error) return fail(error.message);
  return ok();
}

/** Clears the push token on sign-out, so the backend stops notifying this device. */
export async function clearPushToken(id: string, table: RoleTable): Promise<ServiceResult> {
  const { error } = await supabase
    .from(table)
    .update({ push_token: null, platform: null })
    .eq('id', id);
  if (error) return fail(error.message);
  return ok();
}

/** Whether notifications are allowed and this device's token is now stored on the user's row. */
export async function requestPushNotificationPermission(role: RoleTable): Promise<boolean> {
  if (!(await requestNotificationPermission())) return false;
  try {
    const token = await getDevicePushToken();
    const { data } = await supabase.auth.getUser();
    if (!data.user) return false;
    return (await savePushToken(data.user.id, token, 'android', role)).success;
  } catch {
    return false;
  }
}

/**
 * Camera, photo library, then notifications, each asked whatever the previous one gave.
 * Refusals come back as false flags; nothing is shown and nothing throws.
 */
export async function requestAllPermissionsAndSavePushToken(
  role: RoleTable,
): Promise<PermissionsOutcome> {
  const cameraGranted = await requestCameraPermission();
  const mediaLibraryGranted = await requestMediaLibraryPermission();
  const pushGranted = await requestPushNotificationPermission(role);
  return {
    success: cameraGranted && mediaLibraryGranted && pushGranted,
    cameraGranted,
    mediaLibraryGranted,
    pushGranted,
  };
}
