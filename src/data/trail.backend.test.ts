import { fetchRegularTripEvents } from '@/data/partyTrips';
import { appendTrailPoints } from '@/data/driverTrips';
import {
  makeTrip,
  makeUser,
  service,
  signInAsUser,
  signOut,
  type FixtureUser,
} from '@test/support/backendKit';
import type { LocationPoint } from '@/data/types/trips';

afterAll(signOut);

let driver: FixtureUser;
beforeAll(async () => {
  driver = await makeUser('driver');
  await signInAsUser(driver);
});

let clock = Date.parse('2026-03-01T10:00:00Z');
function points(count: number, tag: number): LocationPoint[] {
  return Array.from({ length: count }, (_, i) => {
    clock += 1000;
    return {
      latitude: tag + i / 1000,
      longitude: 73 + i / 1000,
      event_time: new Date(clock).toISOString(),
      accuracy: 5,
      speed: null,
    };
  });
}

async function trailRows(tripId: string) {
  const { data, error } = await service
    .from('trip_event')
    .select('metadata, event_time, latitude, longitude')
    .eq('trip_id', tripId)
    .eq('event', 'REGULAR');
  if (error) throw new Error(error.message);
  return data as {
    metadata: LocationPoint[];
    event_time: string;
    latitude: number;
    longitude: number;
  }[];
}

const summaryOf = (point: LocationPoint) => ({
  event_time: expect.stringMatching(new RegExp(`^${point.event_time.slice(0, 19)}`)),
  latitude: point.latitude,
  longitude: point.longitude,
});

describe('appendTrailPoints', () => {
  it('makes the one trail row on the first append, holding exactly the points', async () => {
    const trip = await makeTrip({ driver_id: driver.id, status: 'STARTED' });
    const batch = points(2, 18);
    expect(await appendTrailPoints(trip.id, batch)).toBe(true);
    const rows = await trailRows(trip.id);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ metadata: batch, ...summaryOf(batch[1]!) });
  });

  it('appends after the old points and moves the summary to the last new one', async () => {
    const trip = await makeTrip({ driver_id: driver.id, status: 'STARTED' });
    const first = points(2, 18);
    const second = points(3, 19);
    await appendTrailPoints(trip.id, first);
    expect(await appendTrailPoints(trip.id, second)).toBe(true);
    const [row] = await trailRows(trip.id);
    expect(row?.metadata).toEqual([...first, ...second]);
    expect(row).toMatchObject(summaryOf(second[2]!));
    expect(await fetchRegularTripEvents(trip.id)).toEqual({
      success: true,
      data: [...first, ...second],
    });
  });

  it('stores a fix once when it is sent again, alone or among new points', async () => {
    const trip = await makeTrip({ driver_id: driver.id, status: 'STARTED' });
    const [late, next] = points(2, 18) as [LocationPoint, LocationPoint];
    expect(await appendTrailPoints(trip.id, [late])).toBe(true);
    // the late answer's point was queued meanwhile and goes out again with the next one
    expect(await appendTrailPoints(trip.id, [late, next])).toBe(true);
    expect(await appendTrailPoints(trip.id, [next, next])).toBe(true);
    const [row] = await trailRows(trip.id);
    expect(row?.metadata).toEqual([late, next]);
    expect(row).toMatchObject(summaryOf(next));
  });

  it('knows the fixes of a trail written without the append, and forgets those it lost', async () => {
    const trip = await makeTrip({ driver_id: driver.id, status: 'STARTED' });
    const [a, b, c] = points(3, 18) as [LocationPoint, LocationPoint, LocationPoint];
    const made = await service
      .from('trip_event')
      .insert({ trip_id: trip.id, event: 'REGULAR', metadata: [a, b] });
    expect(made.error).toBeNull();
    expect(await appendTrailPoints(trip.id, [b, c])).toBe(true);
    expect((await trailRows(trip.id))[0]?.metadata).toEqual([a, b, c]);
    // the row rewritten by hand: a fix it no longer holds is taken again, one it holds is not
    const rewritten = await service
      .from('trip_event')
      .update({ metadata: [c] })
      .eq('trip_id', trip.id)
      .eq('event', 'REGULAR');
    expect(rewritten.error).toBeNull();
    expect(await appendTrailPoints(trip.id, [a, c])).toBe(true);
    expect((await trailRows(trip.id))[0]?.metadata).toEqual([c, a]);
  });

  it('keeps a point without position, leaving the summary empty', async () => {
    const trip = await makeTrip({ driver_id: driver.id, status: 'STARTED' });
    const odd = {
      event_time: 'not a time',
      accuracy: null,
      speed: null,
    } as unknown as LocationPoint;
    expect(await appendTrailPoints(trip.id, [odd])).toBe(true);
    expect((await trailRows(trip.id))[0]).toMatchObject({
      metadata: [odd],
      event_time: null,
      latitude: null,
      longitude: null,
    });
  });

  it('loses no point and makes one row when two clients append 20 batches at once', async () => {
    const trip = await makeTrip({ driver_id: driver.id, status: 'STARTED' });
    // A second copy of the services with its own client, like the background task beside a screen.
    let other!: {
      send: typeof appendTrailPoints;
      signIn: (u: FixtureUser) => Promise<void>;
    };
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- a second module registry needs require */
      const kit = require('@test/support/backendKit');
      other = {
        send: require('@/data/driverTrips').appendTrailPoints,
        signIn: kit.signInAsUser,
      };
    });
    await other.signIn(driver);
    const batches = Array.from({ length: 20 }, (_, i) => points(3, i));
    const answers = await Promise.all(
      batches.map((batch, i) => (i % 2 === 0 ? appendTrailPoints : other.send)(trip.id, batch)),
    );
    expect(answers).toEqual(batches.map(() => true));
    const rows = await trailRows(trip.id);
    expect(rows).toHaveLength(1);
    const stored = rows[0]!.metadata;
    expect(stored).toHaveLength(60);
    // every batch arrives whole and in its own order, whatever order the batches landed in
    for (const batch of batches) {
      const at = stored.findIndex((p) => p.event_time === batch[0]!.event_time);
      expect(stored.slice(at, at + 3)).toEqual(batch);
    }
  });

  it.each([
    {
      name: "another driver's trip",
      trip: () => makeTrip({ status: 'STARTED' }),
      batch: () => points(1, 1),
      answer: 'refused',
    },
    {
      name: 'an empty batch',
      trip: () => makeTrip({ driver_id: driver.id, status: 'STARTED' }),
      batch: () => [],
      answer: false,
    },
  ])('answers $answer for $name and leaves no trail', async ({ trip, batch, answer }) => {
    const { id } = await trip();
    expect(await appendTrailPoints(id, batch())).toBe(answer);
    expect(await trailRows(id)).toEqual([]);
  });
});

describe('fetchRegularTripEvents', () => {
  it('answers an empty list for a trip that has not started, also without sign-in', async () => {
    const trip = await makeTrip({ driver_id: driver.id });
    await signOut();
    expect(await fetchRegularTripEvents(trip.id)).toEqual({ success: true, data: [] });
    await signInAsUser(driver);
  });
});
