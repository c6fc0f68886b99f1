/**
 * A browser has no background tasks or foreground service (expo-location's task updates throw
 * there), so the web build runs the trail from the page: the browser's position watch feeds the
 * same task body at the same interval while the page stays open. The browser's watch reports
 * every change of position and ignores the interval it is given, so the page passes on one fix
 * per interval itself: the first at once, then the first that comes once the interval is over.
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
let lastPassedAt: number | null = null;

/** Whether a fix that comes at `now` is due, given when the last one was passed on. */
function fixIsDue(now: number, last: number | null, interval: number): boolean {
  return last === null || now - last >= interval;
}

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
    lastPassedAt = null;
    const interval = TRAIL_UPDATE_OPTIONS.timeInterval ?? 0;
    watch = await Location.watchPositionAsync(
      {
        accuracy: TRAIL_UPDATE_OPTIONS.accuracy,
        timeInterval: TRAIL_UPDATE_OPTIONS.timeInterval,
        distanceInterval: TRAIL_UPDATE_OPTIONS.distanceInterval,
      },
      (location) => {
        const now = Date.now();
        if (!fixIsDue(now, lastPassedAt, interval)) return;
        lastPassedAt = now;
        void taskBody?.({ error: null, fixes: [toFix(location)] });
      },
    );
  },
  stopUpdates: endWatch,
  hasStartedUpdates: async () => watch !== null,
  isTaskRegistered: async () => watch !== null,
  unregisterTask: endWatch,
} satisfies BackgroundLocation;
