import * as Location from 'expo-location';

import type { BackgroundFix } from '@/data/device/backgroundLocation.types';

export const LOCATION_TASK_NAME = 'location-tracking';

/** A position update every minute while a trip runs, kept alive by a foreground service. */
export const TRAIL_UPDATE_OPTIONS: Location.LocationTaskOptions = {
  accuracy: Location.Accuracy.Balanced,
  timeInterval: 60000,
  distanceInterval: 0,
  deferredUpdatesInterval: 60000,
  pausesUpdatesAutomatically: false,
  showsBackgroundLocationIndicator: true,
  mayShowUserSettingsDialog: true,
  foregroundService: {
    notificationTitle: 'Trip Active',
    notificationBody: "Please don't close the app",
    notificationColor: '#fa7b04',
    killServiceOnDestroy: false,
  },
};

export function toFix(location: Location.LocationObject): BackgroundFix {
  return {
    latitude: location.coords.latitude,
    longitude: location.coords.longitude,
    accuracy: location.coords.accuracy ?? null,
    speed: location.coords.speed ?? null,
    timestamp: location.timestamp,
  };
}

export async function readPermissions() {
  const [foreground, background] = await Promise.all([
    Location.getForegroundPermissionsAsync(),
    Location.getBackgroundPermissionsAsync(),
  ]);
  return {
    foreground: foreground.status === 'granted',
    background: background.status === 'granted',
  };
}

export const requestForegroundPermission = async () =>
  (await Location.requestForegroundPermissionsAsync()).status === 'granted';

export const requestBackgroundPermission = async () =>
  (await Location.requestBackgroundPermissionsAsync()).status === 'granted';
