import { getTripStepLocation } from '@/data/device/location';
import {
  acceptTrip as driverAcceptTrip,
  getAcceptedTrips,
  getAssignedTrips,
  getOngoingTrip,
  findOngoingTripId,
  getPastTrips,
  hasOngoingTrip,
  markCustomerNoShow,
  markDriverArrived,
  markTripCompleted,
  markTripInProgress,
  startTrip,
} from '@/data/driverTrips';
import { NoShowReason } from '@/data/enums';
import { getTripByIdForVendorOrDriver } from '@/data/partyTrips';
import {
  captureRequests,
  countRequests,
  makeTrip,
  makeUser,
  must,
  service,
  signInAsUser,
  signOut,
  type FixtureUser,
} from '@test/support/backendKit';
import {
  getAllTripsForVendor,
  getLastAssignedTrip,
  getUnassignedBookings,
} from '@/data/vendorTrips';

jest.mock('@/data/device/location', () => ({ getTripStepLocation: jest.fn() }));
const position = jest.mocked(getTripStepLocation);
const here = { latitude: 18.52, longitude: 73.85, address: 'MG Road, Pune' };

afterAll(signOut);

async function assign(tripId: string, columns: Record<string, unknown>, createdAt?: string) {
  return must(
    await service
      .from('trip_assignment')
      .insert({ trip_id: tripId, ...columns, ...(createdAt ? { created_at: createdAt } : {}) })
      .select('id')
      .single(),
  ) as { id: string };
}

describe("a driver's trips", () => {
  let driver: FixtureUser;
  beforeAll(async () => {
    driver = await makeUser('driver');
  });
  beforeEach(() => signInAsUser(driver));

  it('has no ongoing trip as a failure, not as a success with nothing', async () => {
    expect((await hasOngoingTrip(driver.id)).success).toBe(false);
    expect((await getOngoingTrip(driver.id)).success).toBe(false);
    expect(await findOngoingTripId(driver.id)).toEqual({ success: true, data: null });
  });

  it('answers the running trip with a null assignment when it has none', async () => {
    const other = await makeUser('driver');
    const trip = await makeTrip({ driver_id: other.id, status: 'DRIVER_ARRIVED' });
    await signInAsUser(other);
    expect(await hasOngoingTrip(other.id)).toEqual({ success: true, data: trip.id });
    expect(await findOngoingTripId(other.id)).toEqual({ success: true, data: trip.id });
    const result = await getOngoingTrip(other.id);
    expect(result.data).toMatchObject({
      id: trip.id,
      trip_assignment: null,
      trip_event: [],
      guest: null,
      vehicle: null,
    });
  });

  it('reads the running trip with its steps but without its trail', async () => {
    const other = await makeUser('driver');
    const trip = await makeTrip({ driver_id: other.id, status: 'STARTED' });
    await service.from('trip_event').insert([
      { trip_id: trip.id, event: 'STARTED', location: 'Gate 1', latitude: 1, longitude: 2 },
      {
        trip_id: trip.id,
        event: 'REGULAR',
        metadata: [{ latitude: 1, longitude: 2, event_time: new Date().toISOString() }],
      },
    ]);
    await signInAsUser(other);
    const events = (await getOngoingTrip(other.id)).data?.trip_event ?? [];
    expect(events.map((event) => event.event)).toEqual(['STARTED']);
  });

  it('answers the first assignment of the running trip as one object', async () => {
    const other = await makeUser('driver');
    const trip = await makeTrip({ driver_id: other.id, status: 'STARTED' });
    const { id } = await assign(trip.id, { driver_id: other.id, status: 'DRIVER_ACCEPTED' });
    await signInAsUser(other);
    expect((await getOngoingTrip(other.id)).data?.trip_assignment).toMatchObject({
      id,
      trip_id: trip.id,
    });
  });

  it('lists accepted trips soonest first and past trips most recently changed first', async () => {
    const later = await makeTrip({
      driver_id: driver.id,
      status: 'ACCEPTED',
      scheduled_for: '2026-05-02T10:00:00Z',
    });
    const sooner = await makeTrip({
      driver_id: driver.id,
      status: 'ACCEPTED',
      scheduled_for: '2026-05-01T10:00:00Z',
    });
    const old = await makeTrip({
      driver_id: driver.id,
      status: 'COMPLETED',
      updated_at: '2026-01-01T00:00:00Z',
    });
    const recent = await makeTrip({
      driver_id: driver.id,
      status: 'NO_SHOW',
      updated_at: '2026-02-01T00:00:00Z',
    });
    await makeTrip({ driver_id: driver.id, status: 'STARTED' });
    expect((await getAcceptedTrips(driver.id)).data?.map((t) => t.id)).toEqual([
      sooner.id,
      later.id,
    ]);
    const past = await getPastTrips(driver.id);
    expect(past.data?.map((t) => t.id)).toEqual([recent.id, old.id]);
    expect(past.data?.[0]).toMatchObject({ vehicle: null, guest: null, customer: null });
  });

  it('lists the trips offered to the driver, directly or through a vendor, and not declined ones', async () => {
    const direct = await makeTrip({ status: 'ASSIGNED' });
    const viaVendor = await makeTrip({ status: 'ASSIGNED' });
    const declined = await makeTrip({ status: 'ASSIGNED' });
    await assign(direct.id, { driver_id: driver.id, status: 'ASSIGNED' });
    await assign(viaVendor.id, { driver_id: driver.id, status: 'VENDOR_ACCEPTED' });
    await assign(declined.id, { driver_id: driver.id, status: 'DECLINED' });
    const result = await getAssignedTrips(driver.id);
    expect(result.data?.map((t) => t.id).sort()).toEqual([direct.id, viaVendor.id].sort());
    expect(Object.keys(result.data?.[0] ?? {}).sort()).toEqual([
      'bag_count',
      'booking_reference',
      'created_at',
      'customer_request',
      'fare_amount',
      'id',
      'passenger_count',
      'requested_vehicle_type',
      'scheduled_for',
      'status',
      'third_party_booking_reference',
    ]);
  });
});

describe('trip steps', () => {
  beforeEach(() => position.mockReset());

  it.each([
    { name: 'startTrip', step: () => startTrip('t', 'd') },
    { name: 'markDriverArrived', step: () => markDriverArrived('t', 'd') },
    { name: 'markTripInProgress', step: () => markTripInProgress('t', 'd') },
    { name: 'markTripCompleted', step: () => markTripCompleted('t', 'd') },
    {
      name: 'markCustomerNoShow',
      step: () => markCustomerNoShow('t', 'd', null, null, NoShowReason.CUSTOMER_LATE),
    },
  ])('$name without a position fails before sending anything', async ({ step }) => {
    position.mockResolvedValue(null);
    let result: { success: boolean; error?: string } | undefined;
    expect(await countRequests(async () => (result = await step()))).toBe(0);
    expect(result).toEqual({
      success: false,
      error: 'Location permission not granted or location unavailable',
    });
  });

  it.each([
    {
      name: 'a step other than no-show carries no evidence members',
      step: () => markTripCompleted('trip-1', 'driver-1'),
      body: { tripId: 'trip-1', driverId: 'driver-1', eventType: 'COMPLETED', location: here },
    },
    {
      name: 'a no-show without evidence carries the reason only',
      step: () =>
        markCustomerNoShow(
          'trip-1',
          'driver-1',
          undefined,
          undefined,
          NoShowReason.CUSTOMER_NO_ANSWER,
        ),
      body: {
        tripId: 'trip-1',
        driverId: 'driver-1',
        eventType: 'NO_SHOW',
        location: here,
        noShowReason: 'Customer didn\u2019t answer or come out',
      },
    },
    {
      name: 'a no-show with evidence carries both references',
      step: () =>
        markCustomerNoShow(
          'trip-1',
          'driver-1',
          'trip/trip-1/driver-selfie.jpg',
          'trip/trip-1/parking-slip.png',
        ),
      body: {
        tripId: 'trip-1',
        driverId: 'driver-1',
        eventType: 'NO_SHOW',
        location: here,
        uploadSelfieUrl: 'trip/trip-1/driver-selfie.jpg',
        uploadParkingSlipUrl: 'trip/trip-1/parking-slip.png',
      },
    },
    {
      name: "the driver's acceptance without a vehicle has no vehicle member",
      step: () => driverAcceptTrip('trip-1', 'driver-1'),
      body: { trip_id: 'trip-1', driver_id: 'driver-1' },
    },
  ])('$name', async ({ step, body }) => {
    position.mockResolvedValue(here);
    const sent = await captureRequests(step);
    expect(sent.filter((r) => r.url.includes('/functions/v1/')).map((r) => r.body)).toEqual([body]);
  });
});

describe('getTripByIdForVendorOrDriver', () => {
  it.each([
    { name: 'an empty party', tripId: 'trip-1', party: {} },
    { name: 'empty party ids', tripId: 'trip-1', party: { vendorId: '', driverId: '' } },
    { name: 'no trip id', tripId: '', party: { driverId: 'driver-1' } },
  ])('refuses $name without a request', async ({ tripId, party }) => {
    let result: { success: boolean; error?: string } | undefined;
    expect(
      await countRequests(async () => (result = await getTripByIdForVendorOrDriver(tripId, party))),
    ).toBe(0);
    expect(result).toEqual({
      success: false,
      error: 'Either vendorId or driverId must be provided with tripId',
    });
  });

  it('sends the trip id with the one party given', async () => {
    const sent = await captureRequests(() =>
      getTripByIdForVendorOrDriver('trip-1', { vendorId: 'vendor-1' }),
    );
    expect(sent.map((r) => r.body)).toEqual([{ tripId: 'trip-1', vendorId: 'vendor-1' }]);
  });
});

describe("a vendor's trips", () => {
  let vendor: FixtureUser;
  beforeAll(async () => {
    vendor = await makeUser('vendor');
  });
  beforeEach(() => signInAsUser(vendor));

  it('answers no open invitation as null', async () => {
    const fresh = await makeUser('vendor');
    await signInAsUser(fresh);
    expect(await getLastAssignedTrip(fresh.id)).toEqual({ success: true, data: null });
    expect(await getUnassignedBookings(fresh.id)).toEqual({ success: true, data: [] });
    expect(await getAllTripsForVendor(fresh.id)).toEqual({ success: true, data: [] });
  });

  it('answers the newest open invitation with its trip', async () => {
    const older = await makeTrip({ status: 'ASSIGNED' });
    const newer = await makeTrip({ status: 'ASSIGNED', airline: 'AI' });
    await assign(older.id, { vendor_id: vendor.id, status: 'ASSIGNED' }, '2026-01-01T00:00:00Z');
    const { id } = await assign(
      newer.id,
      { vendor_id: vendor.id, status: 'ASSIGNED' },
      '2026-01-02T00:00:00Z',
    );
    const result = await getLastAssignedTrip(vendor.id);
    expect(result.data).toMatchObject({
      id,
      status: 'ASSIGNED',
      trip: { id: newer.id, airline: 'AI' },
    });
    expect(Object.keys(result.data?.trip ?? {}).sort()).toEqual([
      'airline',
      'bag_count',
      'booking_reference',
      'created_at',
      'created_by',
      'customer_id',
      'customer_request',
      'dropoff_location',
      'fare_amount',
      'flight_number',
      'guest_id',
      'id',
      'passenger_count',
      'pickup_location',
      'requested_vehicle_type',
      'scheduled_for',
      'status',
      'third_party_booking_reference',
      'transaction_id',
    ]);
  });

  it('lists the trips of accepted invitations only', async () => {
    const accepted = await makeTrip({ status: 'ASSIGNED' });
    const open = await makeTrip({ status: 'ASSIGNED' });
    await assign(accepted.id, { vendor_id: vendor.id, status: 'VENDOR_ACCEPTED' });
    await assign(open.id, { vendor_id: vendor.id, status: 'ASSIGNED' });
    const ids = (await getUnassignedBookings(vendor.id)).data?.map((t) => t.id);
    expect(ids).toContain(accepted.id);
    expect(ids).not.toContain(open.id);
  });

  it('lists every trip of the vendor, most recently changed first', async () => {
    const old = await makeTrip({
      vendor_id: vendor.id,
      status: 'COMPLETED',
      updated_at: '2026-01-01T00:00:00Z',
    });
    const recent = await makeTrip({
      vendor_id: vendor.id,
      status: 'ACCEPTED',
      updated_at: '2026-02-01T00:00:00Z',
    });
    const result = await getAllTripsForVendor(vendor.id);
    expect(result.data?.map((t) => t.id)).toEqual([recent.id, old.id]);
    expect(result.data?.[0]).toMatchObject({
      updated_at: expect.any(String),
      vehicle: null,
      guest: null,
    });
  });
});
