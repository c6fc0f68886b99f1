import {
  assignToTrip,
  getAllBookingSources,
  getAllTrips,
  getLocationById,
  getTripByIdForAdmin,
  removeFromTrip,
  updateLocationById,
  updateTrip,
} from '@/data/adminTrips';
import { getAdminTripPage } from '@/data/adminTripPage';
import { getAllAirportsByCountry } from '@/data/airports';
import { updateGuestProfile } from '@/data/guests';
import {
  captureRequests,
  countRequests,
  makeTrip,
  must,
  NO_SINGLE_ROW,
  readRow,
  service,
  signInAs,
  signOut,
  uniqueId,
} from '@test/support/backendKit';

beforeAll(() => signInAs('admin'));
afterAll(signOut);

async function insert(table: string, row: Record<string, unknown>) {
  return must(await service.from(table).insert(row).select('id').single()) as { id: string };
}

describe('trip reads', () => {
  it('lists trips of every status with their traveller, the latest pickup first', async () => {
    const guest = await insert('guest', { first_name: 'Asha', last_name: 'Rao' });
    const later = await makeTrip({
      status: 'CANCELLED',
      scheduled_for: '2030-01-02T00:00:00Z',
      guest_id: guest.id,
    });
    const sooner = await makeTrip({ status: 'REQUESTED', scheduled_for: '2030-01-01T00:00:00Z' });
    const rows = (await getAllTrips()).data ?? [];
    const times = rows
      .map((t) => Date.parse(t.scheduled_for ?? ''))
      .filter((t) => !Number.isNaN(t));
    expect([...times].sort((x, y) => y - x)).toEqual(times);
    const ids = rows.map((t) => t.id);
    expect(ids.indexOf(later.id)).toBeLessThan(ids.indexOf(sooner.id));
    expect(rows.find((t) => t.id === later.id)).toMatchObject({
      status: 'CANCELLED',
      guest: { last_name: 'Rao' },
      customer: null,
    });
  });

  it('reads one trip with its assignments and events as lists', async () => {
    const trip = await makeTrip({ booking_source_id: null });
    await insert('trip_assignment', { trip_id: trip.id, status: 'ASSIGNED' });
    const result = await getTripByIdForAdmin(trip.id);
    expect(result.data).toMatchObject({
      id: trip.id,
      trip_assignment: [expect.objectContaining({ status: 'ASSIGNED' })],
      trip_event: [],
      guest: null,
      booking_source: null,
    });
  });

  it.each([
    {
      name: 'getTripByIdForAdmin',
      read: (id: string) => getTripByIdForAdmin(id),
    },
    {
      name: 'getLocationById',
      read: (id: string) => getLocationById(id),
    },
    {
      name: 'updateTrip',
      read: (id: string) => updateTrip(id, { meeting_point: 'Gate 4' }),
    },
    {
      name: 'updateLocationById',
      read: (id: string) => updateLocationById(id, { address: 'A', city: 'B', country: 'IN' }),
    },
    {
      name: 'updateGuestProfile',
      read: (id: string) => updateGuestProfile(id, { last_name: 'Iyer' }),
    },
  ])("$name of an id without a row fails with the backend's message", async ({ read }) => {
    expect(await read(uniqueId())).toMatchObject({ success: false, error: NO_SINGLE_ROW });
  });

  it('answers no trip page for an id that is malformed or names no trip', async () => {
    let malformed: Awaited<ReturnType<typeof getAdminTripPage>> | undefined;
    expect(await countRequests(async () => (malformed = await getAdminTripPage('TVX-12')))).toBe(0);
    expect(malformed).toEqual({ success: true, data: null });
    expect(await getAdminTripPage(uniqueId())).toEqual({ success: true, data: null });
    const trip = await makeTrip({});
    expect((await getAdminTripPage(trip.id)).data?.trip.id).toBe(trip.id);
  });

  it('lists booking sources and airports by name; no country codes give no airports', async () => {
    const sources = (await getAllBookingSources()).data?.map((s) => s.name) ?? [];
    expect(sources.length).toBeGreaterThan(0);
    expect(sources).toEqual([...sources].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    const airports = await getAllAirportsByCountry(['IN']);
    expect(airports.data?.every((a) => a.country === 'IN')).toBe(true);
    expect(airports.data?.length).toBeGreaterThanOrEqual(25);
    let none: Awaited<ReturnType<typeof getAllAirportsByCountry>> | undefined;
    expect(await countRequests(async () => (none = await getAllAirportsByCountry([])))).toBe(0);
    expect(none).toEqual({ success: true, data: [] });
  });
});

describe('trip edits', () => {
  it('updates exactly the given columns and answers the trip', async () => {
    const trip = await makeTrip({ customer_request: 'Water please' });
    const result = await updateTrip(trip.id, { meeting_point: 'Gate 4', passenger_count: 3 });
    expect(result.data).toMatchObject({
      id: trip.id,
      meeting_point: 'Gate 4',
      passenger_count: 3,
      customer_request: 'Water please',
    });
  });

  it('rewrites a place, clearing the parts not given and moving its edit time', async () => {
    const place = await insert('location', {
      address: 'Old',
      city: 'Pune',
      state: 'MH',
      country: 'IN',
      pincode: '411001',
      latitude: 1,
      longitude: 2,
      updated_at: '2026-01-01T00:00:00Z',
    });
    const result = await updateLocationById(place.id, {
      address: 'Terminal 2',
      city: 'Mumbai',
      country: 'IN',
    });
    expect(result.data).toMatchObject({
      address: 'Terminal 2',
      city: 'Mumbai',
      state: null,
      pincode: null,
      latitude: null,
      longitude: null,
    });
    expect(Date.parse(result.data!.updated_at)).toBeGreaterThan(Date.parse('2026-01-01T00:00:00Z'));
    expect(await getLocationById(place.id)).toMatchObject({ data: { address: 'Terminal 2' } });
  });

  it("updates the traveller's given columns", async () => {
    const guest = await insert('guest', {
      first_name: 'Asha',
      last_name: 'Rao',
      phone: '9800000000',
    });
    const result = await updateGuestProfile(guest.id, { last_name: 'Iyer' });
    expect(result.data).toMatchObject({
      first_name: 'Asha',
      last_name: 'Iyer',
      phone: '9800000000',
    });
    expect(await readRow('guest', guest.id)).toMatchObject({ last_name: 'Iyer' });
  });
});

describe('party offers', () => {
  it.each([
    {
      name: 'a vendor only',
      send: () => assignToTrip('trip-1', undefined, 'vendor-1'),
      body: { tripId: 'trip-1', vendorId: 'vendor-1' },
    },
    {
      name: 'a driver only',
      send: () => assignToTrip('trip-1', 'driver-1'),
      body: { tripId: 'trip-1', driverId: 'driver-1' },
    },
    {
      name: 'removal of a driver',
      send: () => removeFromTrip('trip-1', 'p-1', 'driver'),
      body: { tripId: 'trip-1', driverId: 'p-1' },
    },
    {
      name: 'removal of a vendor',
      send: () => removeFromTrip('trip-1', 'p-1', 'vendor'),
      body: { tripId: 'trip-1', vendorId: 'p-1' },
    },
    {
      name: 'removal of any other kind',
      send: () => removeFromTrip('trip-1', 'p-1', 'fleet'),
      body: { tripId: 'trip-1', vendorId: 'p-1' },
    },
  ])('$name sends only the members it names', async ({ send, body }) => {
    const sent = await captureRequests(send);
    expect(sent.map((r) => r.body)).toEqual([body]);
  });
});
