/**
 * A browser has no background tasks or foreground service (expo-location's task updates throw
 * there), so the web build runs the trail from the page: the browser's position watch feeds the
 * same task body at the same interval while the page stays open.
 */
import * as Location from 'expo-location';

import type {
  BackgroundLocation,
  BackgroundTaskHandler,
} from '@/data/device/backgroundLocation.types';
import {
  LOCATION_TASK_NAME,
  TRAIL_UPDATE_OPTIONS,
  readPermissions,
  requestBackgroundPermission,
  requestForegroundPermission,
  toFix,
} from '@/data/device/backgroundLocationCommon';

export { LOCATION_TASK_NAME, TRAIL_UPDATE_OPTIONS };

let taskBody: BackgroundTaskHandler | null = null;
let watch: Location.LocationSubscription | null = null;

// Without a task there is nothing to unregister: ending the watch is the whole of both.
async function endWatch(): Promise<void> {
  watch?.remove();
  watch = null;
}

export const backgroundLocation = {
  readPermissions,
  requestForegroundPermission,
  requestBackgroundPermission,
  defineTask(handler) {
    taskBody = handler;
  },
  async startUpdates() {
    if (!taskBody) throw new Error(`Task '${LOCATION_TASK_NAME}' is not defined`);
    watch?.remove();
    watch = await Location.watchPositionAsync(
      {
        accuracy: TRAIL_UPDATE_OPTIONS.accuracy,
        timeInterval: TRAIL_UPDATE_OPTIONS.timeInterval,
        distanceInterval: TRAIL_UPDATE_OPTIONS.distanceInterval,
      },
      (location) => void taskBody?.({ error: null, fixes: [toFix(location)] }),
    );
  },
  stopUpdates: endWatch,
  hasStartedUpdates: async () => watch !== null,
  isTaskRegistered: async () => watch !== null,
  unregisterTask: endWatch,
} satisfies BackgroundLocation;
