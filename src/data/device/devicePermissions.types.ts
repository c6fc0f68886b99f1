/** Each permission is read first and asked for only when not yet granted; the answer is whether it is. */
export interface DevicePermissions {
  requestCameraPermission(): Promise<boolean>;
  requestMediaLibraryPermission(): Promise<boolean>;
  requestNotificationPermission(): Promise<boolean>;
  /** The token by which the push service reaches this device; throws when there is none. */
  getDevicePushToken(): Promise<string>;
}
