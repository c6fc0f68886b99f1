import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import { backgroundLocation } from '@/data/device/backgroundLocation';
import { backgroundLocation as webBackgroundLocation } from '@/data/device/backgroundLocation.web';

jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  startLocationUpdatesAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
}));
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));

const fix = {
  coords: { latitude: 18.5, longitude: 73.8, accuracy: 4, speed: null },
  timestamp: 1767225600000,
};
const asFix = {
  latitude: 18.5,
  longitude: 73.8,
  accuracy: 4,
  speed: null,
  timestamp: 1767225600000,
};

describe('background location', () => {
  it('hands each delivery of the "location-tracking" task to the body as fixes', async () => {
    const handler = jest.fn(async () => {});
    backgroundLocation.defineTask(handler);
    const [name, body] = jest.mocked(TaskManager.defineTask).mock.calls[0]!;
    expect(name).toBe('location-tracking');
    await body({ data: { locations: [fix] }, error: null, executionInfo: {} as never });
    await body({
      data: {},
      error: { message: 'gone', code: 1 } as never,
      executionInfo: {} as never,
    });
    expect(handler.mock.calls).toEqual([
      [{ error: null, fixes: [asFix] }],
      [{ error: 'gone', fixes: [] }],
    ]);
  });

  it('asks for an update a minute under the "Trip Active" foreground service', async () => {
    await backgroundLocation.startUpdates();
    expect(Location.startLocationUpdatesAsync).toHaveBeenCalledWith(
      'location-tracking',
      expect.objectContaining({
        accuracy: 3,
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
      }),
    );
  });
});

describe('background location on the web', () => {
  it("feeds the page's position watch to the task body until stopped", async () => {
    const remove = jest.fn();
    let onPosition: (location: typeof fix) => void = () => {};
    jest.mocked(Location.watchPositionAsync).mockImplementation(async (_options, callback) => {
      onPosition = callback as never;
      return { remove };
    });
    const handler = jest.fn(async () => {});
    await expect(webBackgroundLocation.startUpdates()).rejects.toThrow(
      "Task 'location-tracking' is not defined",
    );
    webBackgroundLocation.defineTask(handler);
    await webBackgroundLocation.startUpdates();
    expect(await webBackgroundLocation.hasStartedUpdates()).toBe(true);
    onPosition(fix);
    expect(handler).toHaveBeenCalledWith({ error: null, fixes: [asFix] });
    await webBackgroundLocation.stopUpdates();
    expect(remove).toHaveBeenCalled();
    expect(await webBackgroundLocation.hasStartedUpdates()).toBe(false);
  });

  it('passes on one fix per minute however often the browser reports a move', async () => {
    jest.useFakeTimers({ now: Date.parse('2026-03-01T10:00:00Z') });
    try {
      let onPosition: (location: typeof fix) => void = () => {};
      jest.mocked(Location.watchPositionAsync).mockImplementation(async (_options, callback) => {
        onPosition = callback as never;
        return { remove: jest.fn() };
      });
      const handler = jest.fn(async () => {});
      webBackgroundLocation.defineTask(handler);
      await webBackgroundLocation.startUpdates();
      // a move every second for three minutes
      for (let second = 0; second < 180; second += 1) {
        onPosition({ ...fix, timestamp: Date.now() });
        jest.advanceTimersByTime(1000);
      }
      expect(handler).toHaveBeenCalledTimes(3);
      const times = handler.mock.calls.map(
        (call) => (call as unknown as [{ fixes: { timestamp: number }[] }])[0].fixes[0]!.timestamp,
      );
      expect(times[1]! - times[0]!).toBe(60000);
      // a fresh start passes its first fix at once
      await webBackgroundLocation.startUpdates();
      onPosition({ ...fix, timestamp: Date.now() });
      expect(handler).toHaveBeenCalledTimes(4);
    } finally {
      jest.useRealTimers();
    }
  });
});
