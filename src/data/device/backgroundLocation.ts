import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundLocation } from '@/data/device/backgroundLocation.types';
import {
  LOCATION_TASK_NAME,
  TRAIL_UPDATE_OPTIONS,
  readPermissions,
  requestBackgroundPermission,
  requestForegroundPermission,
  toFix,
} from '@/data/device/backgroundLocationCommon';

export { LOCATION_TASK_NAME, TRAIL_UPDATE_OPTIONS };

export const backgroundLocation = {
  readPermissions,
  requestForegroundPermission,
  requestBackgroundPermission,
  defineTask(handler) {
    TaskManager.defineTask<{ locations?: Location.LocationObject[] }>(
      LOCATION_TASK_NAME,
      async ({ data, error }) => {
        await handler({
          error: error ? error.message : null,
          fixes: (data?.locations ?? []).map(toFix),
        });
      },
    );
  },
  startUpdates: () => Location.startLocationUpdatesAsync(LOCATION_TASK_NAME, TRAIL_UPDATE_OPTIONS),
  stopUpdates: () => Location.stopLocationUpdatesAsync(LOCATION_TASK_NAME),
  hasStartedUpdates: () => Location.hasStartedLocationUpdatesAsync(LOCATION_TASK_NAME),
  isTaskRegistered: () => TaskManager.isTaskRegisteredAsync(LOCATION_TASK_NAME),
  unregisterTask: () => TaskManager.unregisterTaskAsync(LOCATION_TASK_NAME),
} satisfies BackgroundLocation;
