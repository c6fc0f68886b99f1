import type { LocationPoint } from '@/data/types/trips';
import {
  createTrail,
  ONGOING_TRIP_DRIVER_KEY,
  ONGOING_TRIP_ID_KEY,
  PENDING_LOCATIONS_KEY,
  toLocationPoint,
} from '@/driver/trail/pendingLocations';
import { fakeSender, fakeStorage, nextFix } from '@test/fakes/trail';

function setup(initial: Record<string, string> = { [ONGOING_TRIP_ID_KEY]: 'trip-1' }) {
  const store = fakeStorage(initial);
  const sender = fakeSender();
  const trail = createTrail({ storage: store.storage, send: sender.send });
  const queued = (tripId = 'trip-1') =>
    (store.json(PENDING_LOCATIONS_KEY) ?? []).find((b: { tripId: string }) => b.tripId === tripId)
      ?.locations ?? [];
  return { ...store, ...sender, trail, queued };
}

const deliver = (fixes = [nextFix()]) => ({ error: null, fixes });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the background task body', () => {
  it('sends the first fix of a delivery alone and as a LocationPoint', async () => {
    const t = setup();
    const [first, second] = [nextFix(18.1), nextFix(18.2)];
    await t.trail.handleDelivery(deliver([first, second]));
    expect(t.send).toHaveBeenCalledTimes(1);
    expect(t.sent.get('trip-1')).toEqual([
      {
        latitude: 18.1,
        longitude: 73.8,
        event_time: new Date(first.timestamp).toISOString(),
        accuracy: 12,
        speed: 4.5,
      },
    ]);
    expect(t.sent.get('trip-1')?.[0]?.event_time).toMatch(
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/,
    );
  });

  it.each([
    { name: 'an error', delivery: { error: 'gps off', fixes: [nextFix()] }, stored: 'trip-1' },
    { name: 'no fixes', delivery: { error: null, fixes: [] }, stored: 'trip-1' },
    { name: 'no stored trip', delivery: deliver(), stored: null },
    {
      name: 'a fix without coordinates',
      delivery: { error: null, fixes: [{ ...nextFix(), latitude: Number.NaN }] },
      stored: 'trip-1',
    },
  ])('ignores a delivery with $name', async ({ delivery, stored }) => {
    const t = setup(stored ? { [ONGOING_TRIP_ID_KEY]: stored } : {});
    await t.trail.handleDelivery(delivery);
    expect(t.send).not.toHaveBeenCalled();
    expect(t.items.has(PENDING_LOCATIONS_KEY)).toBe(false);
  });

  it.each([
    { name: 'answers false', answer: false as const, delayMs: 0 },
    { name: 'throws', answer: 'throw' as const, delayMs: 0 },
    { name: 'takes longer than 8 s', answer: true, delayMs: 9000 },
  ])('queues the point when the send $name', async ({ answer, delayMs }) => {
    const t = setup();
    Object.assign(t.plan, { answer, delayMs });
    const fix = nextFix();
    const run = t.trail.handleDelivery(deliver([fix]));
    await jest.advanceTimersByTimeAsync(8000);
    await run;
    expect(t.queued()).toEqual([toLocationPoint(fix)]);
  });

  it('sends a new point after the waiting ones, in one request, so the trail stays in order', async () => {
    const t = setup();
    t.plan.answer = false;
    const [a, b, c] = [nextFix(1), nextFix(2), nextFix(3)];
    await t.trail.handleDelivery(deliver([a]));
    await t.trail.handleDelivery(deliver([b]));
    t.plan.answer = true;
    await t.trail.handleDelivery(deliver([c]));
    expect(t.sent.get('trip-1')?.map((p) => p.latitude)).toEqual([1, 2, 3]);
    expect(t.send).toHaveBeenLastCalledWith('trip-1', [a, b, c].map(toLocationPoint));
    expect(t.items.has(PENDING_LOCATIONS_KEY)).toBe(false);
  });

  it('loses no point when deliveries, the foreground flush and a stop flush overlap', async () => {
    const t = setup();
    t.plan.answer = false;
    await t.trail.handleDelivery(deliver([nextFix(1)]));
    Object.assign(t.plan, { answer: true, delayMs: 300 });
    const runs = [
      t.trail.handleDelivery(deliver([nextFix(2)])),
      t.trail.sendPendingLocations(),
      t.trail.handleDelivery(deliver([nextFix(3)])),
      t.trail.storePendingLocation('trip-1', nextFix(4)),
      t.trail.sendPendingLocations(),
    ];
    await jest.advanceTimersByTimeAsync(5000);
    await Promise.all(runs);
    expect(t.sent.get('trip-1')?.map((p) => p.latitude)).toEqual([1, 2, 3, 4]);
    expect(t.items.has(PENDING_LOCATIONS_KEY)).toBe(false);
  });

  it('drops the point, but keeps the queue, when the store cannot be read', async () => {
    const t = setup();
    t.plan.answer = false;
    await t.trail.handleDelivery(deliver());
    const before = t.items.get(PENDING_LOCATIONS_KEY);
    t.faults.read = true;
    await t.trail.storePendingLocation('trip-1', nextFix());
    t.faults.read = false;
    expect(t.items.get(PENDING_LOCATIONS_KEY)).toBe(before);
  });
});

describe('the offline queue', () => {
  it('keeps the newest 100 points of a trip: the 101st drops the oldest', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const t = setup();
    const fixes = Array.from({ length: 101 }, () => nextFix());
    for (const fix of fixes) await t.trail.storePendingLocation('trip-1', fix);
    const queued = t.queued();
    expect(queued).toHaveLength(100);
    expect(queued[0]).toEqual(toLocationPoint(fixes[1]!));
    expect(queued[99]).toEqual(toLocationPoint(fixes[100]!));
    // The dropped point is said, not lost silently.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]![0])).toContain(
      'oldest 1 waiting point(s) of trip trip-1 dropped',
    );
    warn.mockRestore();
  });

  it("keeps another trip's points beside the batch and sends each to its own trip", async () => {
    const t = setup();
    const [mine, theirs] = [nextFix(1), nextFix(2)];
    await t.trail.storePendingLocation('trip-1', mine);
    await t.trail.storePendingLocation('trip-2', theirs);
    expect(t.queued('trip-1')).toEqual([toLocationPoint(mine)]);
    expect(t.queued('trip-2')).toEqual([toLocationPoint(theirs)]);
    expect(await t.trail.sendPendingLocations()).toBe(true);
    expect(t.sent.get('trip-1')).toEqual([toLocationPoint(mine)]);
    expect(t.sent.get('trip-2')).toEqual([toLocationPoint(theirs)]);
  });

  it('keeps a batch whose flush failed, and only that one', async () => {
    const t = setup();
    await t.trail.storePendingLocation('trip-1', nextFix(1));
    await t.trail.storePendingLocation('trip-2', nextFix(2));
    t.send.mockImplementation(async (tripId) => tripId === 'trip-2');
    expect(await t.trail.sendPendingLocations()).toBe(false);
    expect(t.queued('trip-1')).toHaveLength(1);
    expect(t.queued('trip-2')).toHaveLength(0);
    expect(await t.trail.getPendingLocations()).toHaveLength(1);
  });

  it.each([
    { name: 'absent', raw: undefined, batches: [] },
    { name: 'not JSON', raw: '{oops', batches: [] },
    {
      name: 'a single batch of the older form',
      raw: JSON.stringify({ tripId: 'trip-9', locations: [] }),
      batches: [{ tripId: 'trip-9', locations: [] }],
    },
  ])('reads a queue that is $name', async ({ raw, batches }) => {
    const t = setup(raw === undefined ? {} : { [PENDING_LOCATIONS_KEY]: raw });
    expect(await t.trail.getPendingLocations()).toEqual(batches);
    expect(await t.trail.sendPendingLocations()).toBe(true);
  });
});

describe('one phone, two drivers', () => {
  // Driver A's trip "trip-a" was recorded; the phone is now used by whoever `driver.now` names.
  function shared(initial: Record<string, string>) {
    const store = fakeStorage(initial);
    const sender = fakeSender();
    const driver = { now: 'driver-a' as string | null };
    const lines: string[] = [];
    const refused = new Set<string>();
    // the backend: a trip takes points only from its own driver's session
    const owners: Record<string, string> = { 'trip-a': 'driver-a', 'trip-b': 'driver-b' };
    const calls: { tripId: string; as: string | null }[] = [];
    const send = jest.fn(async (tripId: string, points: LocationPoint[]) => {
      calls.push({ tripId, as: driver.now });
      if (owners[tripId] !== driver.now || refused.has(tripId)) return 'refused' as const;
      return sender.send(tripId, points);
    });
    const trail = createTrail({
      storage: store.storage,
      send,
      currentDriver: async () => driver.now,
      log: (line) => lines.push(line),
    });
    return { ...store, ...sender, send, driver, lines, refused, calls, trail };
  }
  const aRecording = { [ONGOING_TRIP_ID_KEY]: 'trip-a', [ONGOING_TRIP_DRIVER_KEY]: 'driver-a' };

  it("records nothing of the next driver's positions for a trail left by the one before", async () => {
    const t = shared(aRecording);
    t.driver.now = 'driver-b';
    await t.trail.handleDelivery(deliver());
    t.driver.now = null;
    expect(t.send).not.toHaveBeenCalled();
    expect(t.items.has(PENDING_LOCATIONS_KEY)).toBe(false);
  });

  it("keeps A's queue from B's session, sends it once A is back, and B's points only to B's trip", async () => {
    const t = shared(aRecording);
    t.plan.answer = false; // A offline
    const [a1, a2] = [nextFix(1), nextFix(2)];
    await t.trail.handleDelivery(deliver([a1]));
    await t.trail.handleDelivery(deliver([a2]));
    // A signs out; B drives trip-b on the same phone, online
    t.plan.answer = true;
    t.driver.now = 'driver-b';
    t.items.set(ONGOING_TRIP_ID_KEY, 'trip-b');
    t.items.set(ONGOING_TRIP_DRIVER_KEY, 'driver-b');
    const [b1, b2, b3] = [nextFix(11), nextFix(12), nextFix(13)];
    for (const fix of [b1, b2, b3]) await t.trail.handleDelivery(deliver([fix]));
    expect(await t.trail.sendPendingLocations()).toBe(false);
    expect(t.calls.filter((call) => call.as === 'driver-b' && call.tripId === 'trip-a')).toEqual(
      [],
    );
    // A signs in again
    t.driver.now = 'driver-a';
    expect(await t.trail.sendPendingLocations()).toBe(true);
    expect(t.sent.get('trip-a')).toEqual([a1, a2].map(toLocationPoint));
    expect(t.sent.get('trip-b')).toEqual([b1, b2, b3].map(toLocationPoint));
    // every send went under the trip's own driver: none was refused
    expect(
      t.calls.every((call) => call.as === (call.tripId === 'trip-a' ? 'driver-a' : 'driver-b')),
    ).toBe(true);
    expect(t.lines).toEqual([]);
  });

  it('queues a point under its driver while nobody is signed in, and sends nothing', async () => {
    const t = shared(aRecording);
    t.driver.now = null;
    await t.trail.handleDelivery(deliver());
    expect(t.send).not.toHaveBeenCalled();
    expect(t.json(PENDING_LOCATIONS_KEY)).toEqual([
      expect.objectContaining({ tripId: 'trip-a', driverId: 'driver-a' }),
    ]);
  });

  it('clears a queue whose trip no longer takes points, with a line in the log', async () => {
    const t = shared(aRecording);
    t.plan.answer = false;
    await t.trail.handleDelivery(deliver());
    await t.trail.handleDelivery(deliver());
    t.plan.answer = true;
    t.refused.add('trip-a'); // the trip was completed elsewhere
    expect(await t.trail.sendPendingLocations()).toBe(true);
    expect(t.items.has(PENDING_LOCATIONS_KEY)).toBe(false);
    expect(t.lines).toEqual([expect.stringContaining('2 point(s) of trip trip-a dropped')]);
    await t.trail.sendPendingLocations();
    expect(t.calls.filter((call) => call.tripId === 'trip-a')).toHaveLength(3);
  });

  it('backs off from a queue that cannot go while new points of another trip are sent', async () => {
    const t = shared({
      [ONGOING_TRIP_ID_KEY]: 'trip-b',
      [ONGOING_TRIP_DRIVER_KEY]: 'driver-a',
      [PENDING_LOCATIONS_KEY]: JSON.stringify([
        { tripId: 'trip-a', driverId: 'driver-a', locations: [toLocationPoint(nextFix())] },
      ]),
    });
    const owners = { 'trip-a': false, 'trip-b': true };
    t.send.mockImplementation(async (tripId: string) => {
      t.calls.push({ tripId, as: t.driver.now });
      return owners[tripId as 'trip-a'];
    });
    // a point a second for ten minutes, each sent at once; the old queue is tried far less often
    for (let second = 0; second < 600; second += 1) {
      await t.trail.handleDelivery(deliver());
      await jest.advanceTimersByTimeAsync(1000);
    }
    const retries = t.calls.filter((call) => call.tripId === 'trip-a').length;
    expect(retries).toBeGreaterThan(0);
    expect(retries).toBeLessThanOrEqual(6);
    expect(t.json(PENDING_LOCATIONS_KEY)).toEqual([expect.objectContaining({ tripId: 'trip-a' })]);
  });
});
