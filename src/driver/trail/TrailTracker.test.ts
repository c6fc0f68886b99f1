import {
  createTrail,
  ONGOING_TRIP_DRIVER_KEY,
  ONGOING_TRIP_ID_KEY,
  PENDING_LOCATIONS_KEY,
} from '@/driver/trail/pendingLocations';
import { TrailTracker } from '@/driver/trail/TrailTracker';
import { fakeAppState, fakeLocation, fakeSender, fakeStorage, nextFix } from '@test/fakes/trail';

function setup(
  options: { stored?: string; running?: boolean; comesUp?: boolean; granted?: boolean } = {},
) {
  const store = fakeStorage(options.stored ? { [ONGOING_TRIP_ID_KEY]: options.stored } : {});
  const sender = fakeSender();
  const platform = fakeLocation({ comesUp: options.comesUp, granted: options.granted });
  if (options.running) Object.assign(platform.world, { running: true, registered: true });
  const app = fakeAppState();
  const trail = createTrail({ storage: store.storage, send: sender.send });
  const tracker = new TrailTracker({
    location: platform.location,
    storage: store.storage,
    trail,
    appState: app.appState,
  });
  return { ...store, ...sender, ...platform, ...app, trail, tracker };
}

/** Runs the work while the fake clock moves on far enough for every wait in it. */
async function settle<T>(work: Promise<T>, ms = 30000): Promise<T> {
  await jest.advanceTimersByTimeAsync(ms);
  return work;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('TrailTracker start', () => {
  it('resets the task, stores the trip, starts the updates and checks them 3 s later', async () => {
    const t = setup({ running: true });
    const started = t.tracker.startLocationTracking(42);
    // one stop round (500 ms), the reset's end (2,000 ms), the check (3,000 ms)
    await jest.advanceTimersByTimeAsync(500 + 2000 + 2999);
    expect(t.tracker.getState().isTracking).toBe(false);
    expect(await settle(started)).toBe(true);
    expect(t.location.stopUpdates).toHaveBeenCalled();
    expect(t.location.unregisterTask).toHaveBeenCalled();
    expect(t.items.get(ONGOING_TRIP_ID_KEY)).toBe('42');
    expect(t.tracker.getState()).toMatchObject({ tripId: '42', isTracking: true });
  });

  it('answers at once for the trip it already tracks, without a reset', async () => {
    const t = setup();
    await settle(t.tracker.startLocationTracking('trip-1'));
    jest.mocked(t.location.stopUpdates).mockClear();
    expect(await t.tracker.startLocationTracking('trip-1')).toBe(true);
    expect(t.location.stopUpdates).not.toHaveBeenCalled();
  });

  it('adopts a task that outlived the app for the stored trip, without touching it', async () => {
    const t = setup({ stored: 'trip-1', running: true });
    expect(await t.tracker.startLocationTracking('trip-1')).toBe(true);
    expect(t.location.stopUpdates).not.toHaveBeenCalled();
    expect(t.location.startUpdates).not.toHaveBeenCalled();
    expect(t.tracker.getState().isTracking).toBe(true);
  });

  it.each([
    { name: 'foreground', grant: { foreground: false, background: true } },
    { name: 'background', grant: { foreground: true, background: false } },
  ])(
    'answers false after asking when the $name permission is refused; no id is written',
    async ({ grant }) => {
      const t = setup({ granted: false });
      t.world.grantOnRequest = grant;
      expect(await settle(t.tracker.startLocationTracking('trip-1'))).toBe(false);
      expect(t.location.requestForegroundPermission).toHaveBeenCalled();
      expect(t.items.has(ONGOING_TRIP_ID_KEY)).toBe(false);
      expect(t.location.startUpdates).not.toHaveBeenCalled();
    },
  );

  it('answers false when the stored trip cannot be read back', async () => {
    const t = setup();
    t.faults.readBack = 'another';
    expect(await settle(t.tracker.startLocationTracking('trip-1'))).toBe(false);
    expect(t.location.startUpdates).not.toHaveBeenCalled();
  });

  it('gives up after the second try of a task that never comes up; the next start tries once', async () => {
    const t = setup({ comesUp: false });
    expect(await settle(t.tracker.startLocationTracking('trip-1'))).toBe(false);
    expect(t.location.startUpdates).toHaveBeenCalledTimes(2);
    expect(await settle(t.tracker.startLocationTracking('trip-1'))).toBe(false);
    expect(t.location.startUpdates).toHaveBeenCalledTimes(3);
    // the id stays stored: the sequence gave up after writing it
    expect(t.items.get(ONGOING_TRIP_ID_KEY)).toBe('trip-1');
  });

  it('retries once, 2 s later, when a step throws', async () => {
    const t = setup();
    jest.mocked(t.location.startUpdates).mockRejectedValueOnce(new Error('service refused'));
    expect(await settle(t.tracker.startLocationTracking('trip-1'))).toBe(true);
    expect(t.location.startUpdates).toHaveBeenCalledTimes(2);
  });
});

describe('TrailTracker stop', () => {
  it('stops the task and forgets the trip, keeping points a failed flush could not send', async () => {
    const t = setup();
    await settle(t.tracker.startLocationTracking('trip-1'));
    t.plan.answer = false;
    await t.trail.handleDelivery({ error: null, fixes: [nextFix()] });
    await settle(t.tracker.stopLocationTracking());
    expect(t.world.running).toBe(false);
    expect(t.items.has(ONGOING_TRIP_ID_KEY)).toBe(false);
    expect(t.json(PENDING_LOCATIONS_KEY)[0].locations).toHaveLength(1);
    expect(t.tracker.getState()).toMatchObject({ tripId: null, isTracking: false });
    // they go out with the next start
    t.plan.answer = true;
    await settle(t.tracker.startLocationTracking('trip-2'));
    expect(t.sent.get('trip-1')).toHaveLength(1);
    expect(t.items.has(PENDING_LOCATIONS_KEY)).toBe(false);
  });

  it('lets a stop that overlaps a start wait for it, so the task ends stopped', async () => {
    const t = setup();
    const started = t.tracker.startLocationTracking('trip-1');
    const stopped = t.tracker.stopLocationTracking();
    await settle(Promise.all([started, stopped]));
    expect(t.world.running).toBe(false);
    expect(t.tracker.getState().isTracking).toBe(false);
  });
});

describe('TrailTracker supervision', () => {
  it.each([
    {
      name: 'running task and stored trip: adopted without a reset',
      options: { stored: 'trip-1', running: true },
      expectState: { tripId: 'trip-1', isTracking: true },
      starts: 0,
      stored: 'trip-1',
    },
    {
      name: 'stored trip whose task is gone: restarted',
      options: { stored: 'trip-1' },
      expectState: { tripId: 'trip-1', isTracking: true },
      starts: 1,
      stored: 'trip-1',
    },
    {
      name: 'stored trip whose task cannot restart: the id is removed',
      options: { stored: 'trip-1', comesUp: false },
      expectState: { tripId: null, isTracking: false },
      starts: 2,
      stored: undefined,
    },
    {
      name: 'running task without a stored trip: its updates are stopped',
      options: { running: true },
      expectState: { tripId: null, isTracking: false },
      starts: 0,
      stored: undefined,
    },
  ])(
    'resume check after the app was killed — $name',
    async ({ options, expectState, starts, stored }) => {
      const t = setup(options);
      await settle(t.tracker.onUserValue('driver-a'));
      expect(t.tracker.getState()).toMatchObject(expectState);
      expect(t.location.startUpdates).toHaveBeenCalledTimes(starts);
      expect(t.items.get(ONGOING_TRIP_ID_KEY)).toBe(stored);
      if (!expectState.isTracking) expect(t.world.running).toBe(false);
    },
  );

  it('stops the trail when the user signs out while it runs', async () => {
    const t = setup();
    await settle(t.tracker.onUserValue('driver-a'));
    await settle(t.tracker.startLocationTracking('trip-1'));
    await settle(t.tracker.onUserValue(null));
    expect(t.world.running).toBe(false);
    expect(t.items.has(ONGOING_TRIP_ID_KEY)).toBe(false);
  });

  it('restarts a task the system stopped within one watchdog period', async () => {
    const t = setup();
    await settle(t.tracker.onUserValue('driver-a'));
    await settle(t.tracker.startLocationTracking('trip-1'));
    t.world.running = false;
    await jest.advanceTimersByTimeAsync(60000 + 10000);
    expect(t.world.running).toBe(true);
    t.tracker.unmount();
  });

  it('re-checks the permission on return to the foreground and flushes 2 s later', async () => {
    const t = setup();
    t.tracker.mount();
    await settle(t.tracker.onUserValue('driver-a'));
    await settle(t.tracker.startLocationTracking('trip-1'));
    t.plan.answer = false;
    await t.trail.handleDelivery({ error: null, fixes: [nextFix()] });
    t.plan.answer = true;
    jest.mocked(t.location.readPermissions).mockClear();
    t.become('active');
    expect(t.location.readPermissions).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1999);
    expect(t.sent.get('trip-1')).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(t.sent.get('trip-1')).toHaveLength(1);
    t.tracker.unmount();
  });

  it('keeps the permission flag after a granted request and clears it on a check that fails', async () => {
    const t = setup({ granted: false });
    expect(await t.tracker.requestPermissions()).toBe(true);
    expect(t.tracker.getState().hasLocationPermission).toBe(true);
    jest.mocked(t.location.readPermissions).mockRejectedValueOnce(new Error('x'));
    expect(await t.tracker.checkPermissions()).toBe(false);
    expect(t.tracker.getState().hasLocationPermission).toBe(false);
  });
});

describe('TrailTracker on a phone shared by two drivers', () => {
  it('forgets the trip at the start of a stop, before the reset waits, so nothing more is recorded', async () => {
    const t = setup();
    await settle(t.tracker.onUserValue('driver-a'));
    await settle(t.tracker.startLocationTracking('trip-a'));
    expect(t.items.get(ONGOING_TRIP_DRIVER_KEY)).toBe('driver-a');
    const stop = t.tracker.stopLocationTracking();
    await jest.advanceTimersByTimeAsync(0);
    expect(t.items.has(ONGOING_TRIP_ID_KEY)).toBe(false);
    await t.trail.handleDelivery({ error: null, fixes: [nextFix()] });
    expect(t.send).not.toHaveBeenCalled();
    await settle(stop);
  });

  it('stops, and does not adopt, a trail another driver left running', async () => {
    const t = setup({ stored: 'trip-a', running: true });
    t.items.set(ONGOING_TRIP_DRIVER_KEY, 'driver-a');
    await settle(t.tracker.onUserValue('driver-b'));
    expect(t.tracker.getState()).toMatchObject({ tripId: null, isTracking: false });
    expect(t.world.running).toBe(false);
    expect(t.items.has(ONGOING_TRIP_ID_KEY)).toBe(false);
    // the same driver coming back adopts nothing either: the stop is done
    expect(await settle(t.tracker.startLocationTracking('trip-b'))).toBe(true);
    expect(t.items.get(ONGOING_TRIP_DRIVER_KEY)).toBe('driver-b');
  });

  it('is settling until its first checks answer and while a start runs, and only then', async () => {
    const t = setup({ stored: 'trip-1' });
    const seen: boolean[] = [];
    t.tracker.subscribe(() => seen.push(t.tracker.getState().settling));
    expect(t.tracker.getState().settling).toBe(true);
    t.tracker.mount();
    // the resume check restarts the stored trip: 5 s with the reset and the check
    const resume = t.tracker.onUserValue('driver-a');
    for (let ms = 500; ms < 5000; ms += 500) {
      await jest.advanceTimersByTimeAsync(500);
      expect(t.tracker.getState()).toMatchObject({ settling: true, isTracking: false });
    }
    await settle(resume);
    expect(t.tracker.getState()).toMatchObject({ settling: false, isTracking: true });
    expect(seen.at(-1)).toBe(false);
    t.tracker.unmount();
  });
});
