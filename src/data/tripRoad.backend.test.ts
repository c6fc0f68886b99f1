import {
  assignToTrip as offerTrip,
  createNewTrip,
  deleteTrip,
  getTripByIdForAdmin,
  removeFromTrip as withdrawOffer,
} from '@/data/adminTrips';
import { getAssignableVendorsAndDrivers } from '@/data/adminDrivers';
import { getTripStepLocation } from '@/data/device/location';
import {
  acceptTrip as driverAcceptTrip,
  getAcceptedTrips,
  getAssignedTrips,
  getPastTrips,
  hasOngoingTrip,
  markCustomerNoShow,
  markDriverArrived,
  markTripCompleted,
  markTripInProgress,
  appendTrailPoints,
  startTrip,
} from '@/data/driverTrips';
import { NoShowReason } from '@/data/enums';
import { getTripByIdForVendorOrDriver } from '@/data/partyTrips';
import { cancelRegistration, startRegistration } from '@/data/registration';
import {
  makeUser,
  makeVehicle,
  readRow,
  service,
  signInAs,
  signInAsUser,
  signOut,
  uniqueId,
  type FixtureUser,
} from '@test/support/backendKit';
import {
  acceptTrip as vendorAcceptTrip,
  assignToTrip as pairDriver,
  getAllTripsForVendor,
  getLastAssignedTrip,
  getUnassignedBookings,
  releaseTrip,
  removeFromTrip as unpairDriver,
} from '@/data/vendorTrips';

jest.mock('@/data/device/location', () => ({ getTripStepLocation: jest.fn() }));
jest.mocked(getTripStepLocation).mockResolvedValue({
  latitude: 18.52,
  longitude: 73.85,
  address: 'MG Road, Pune',
});

// Server functions start cold in the local backend; a whole road takes several seconds.
jest.setTimeout(60000);
afterAll(signOut);

const CLIENT_FAILURE = 'Edge Function returned a non-2xx status code';

function tripRequest() {
  const place = {
    address: 'Terminal 2',
    city: 'Mumbai',
    state: 'MH',
    country: 'IN',
    pincode: '400099',
  };
  return {
    customer_type: 'GUEST',
    guest: {
      first_name: 'Meera',
      last_name: 'Nair',
      phone: '9876543210',
      email: '',
      country_code: '+91',
    },
    originLocation: place,
    destinationLocation: { ...place, address: 'Bandra West' },
    pickupLabel: 'Terminal 2, Mumbai',
    dropoffLabel: 'Bandra West, Mumbai',
    scheduledFor: new Date(Date.now() + 86400000).toISOString(),
    bagCount: 1,
    passengerCount: 2,
    fareAmount: 1500,
    driverCollectable: 0,
    requestedVehicleType: 'Sedan',
    currency: 'INR',
  };
}

let vendor: FixtureUser;
let fleetDriver: FixtureUser;
let vehicleId: string;
beforeAll(async () => {
  vendor = await makeUser('vendor');
  fleetDriver = await makeUser('driver', {
    vendor_id: vendor.id,
    join_vendor_status: 'Accepted',
    is_vendor_approved: true,
  });
  vehicleId = (
    await makeVehicle({
      owner_type: 'vendor',
      vendor_id: vendor.id,
      status: 'Active',
      plate_number: `R${uniqueId().slice(0, 6)}`,
    })
  ).id;
});

async function newTrip(): Promise<string> {
  await signInAs('admin');
  const created = await createNewTrip(tripRequest());
  expect(created).toMatchObject({ success: true, data: { id: expect.any(String) } });
  return created.data!.id;
}

async function offeredAndPaired(): Promise<string> {
  const tripId = await newTrip();
  expect((await offerTrip(tripId, undefined, vendor.id)).success).toBe(true);
  await signInAsUser(vendor);
  expect((await vendorAcceptTrip(tripId, vendor.id)).success).toBe(true);
  expect(await pairDriver(tripId, fleetDriver.id, vehicleId)).toEqual({
    success: true,
    data: null,
  });
  return tripId;
}

describe('the road of one trip through the services', () => {
  it('goes from creation to completion', async () => {
    const tripId = await newTrip();
    const parties = await getAssignableVendorsAndDrivers(tripId);
    expect(parties.error).toBeUndefined();
    expect(Array.isArray(parties.data?.drivers)).toBe(true);
    expect(parties.data?.vendors.map((v) => v.id)).toContain(vendor.id);
    expect((await offerTrip(tripId, undefined, vendor.id)).success).toBe(true);

    await signInAsUser(vendor);
    expect((await getLastAssignedTrip(vendor.id)).data?.trip?.id).toBe(tripId);
    expect((await vendorAcceptTrip(tripId, vendor.id)).success).toBe(true);
    expect((await getUnassignedBookings(vendor.id)).data?.map((t) => t.id)).toContain(tripId);
    expect(await pairDriver(tripId, fleetDriver.id, vehicleId)).toEqual({
      success: true,
      data: null,
    });

    await signInAsUser(fleetDriver);
    expect((await getAssignedTrips(fleetDriver.id)).data?.map((t) => t.id)).toContain(tripId);
    const seen = await getTripByIdForVendorOrDriver(tripId, { driverId: fleetDriver.id });
    expect(seen.data).toMatchObject({ id: tripId, trip_assignment: { vehicle_id: vehicleId } });
    expect((await driverAcceptTrip(tripId, fleetDriver.id)).success).toBe(true);
    expect((await getAcceptedTrips(fleetDriver.id)).data?.map((t) => t.id)).toContain(tripId);

    for (const [step, status] of [
      [startTrip, 'STARTED'],
      [markDriverArrived, 'DRIVER_ARRIVED'],
      [markTripInProgress, 'IN_PROGRESS'],
    ] as const) {
      expect(await step(tripId, fleetDriver.id)).toMatchObject({
        success: true,
        data: { id: tripId, status },
      });
    }
    expect(await hasOngoingTrip(fleetDriver.id)).toEqual({ success: true, data: tripId });
    expect(
      await appendTrailPoints(tripId, [
        {
          latitude: 18.5,
          longitude: 73.8,
          event_time: new Date().toISOString(),
          accuracy: 3,
          speed: 0,
        },
      ]),
    ).toBe(true);
    expect(await markTripCompleted(tripId, fleetDriver.id)).toMatchObject({
      data: { status: 'COMPLETED' },
    });
    expect((await getPastTrips(fleetDriver.id)).data?.map((t) => t.id)).toContain(tripId);

    await signInAsUser(vendor);
    expect(
      (await getAllTripsForVendor(vendor.id)).data?.find((t) => t.id === tripId),
    ).toMatchObject({ status: 'COMPLETED' });
  });

  it('records a no-show with its reason', async () => {
    const tripId = await offeredAndPaired();
    await signInAsUser(fleetDriver);
    await driverAcceptTrip(tripId, fleetDriver.id);
    await startTrip(tripId, fleetDriver.id);
    await markDriverArrived(tripId, fleetDriver.id);
    const result = await markCustomerNoShow(
      tripId,
      fleetDriver.id,
      null,
      null,
      NoShowReason.CUSTOMER_CHANGED_PLAN,
    );
    expect(result).toMatchObject({ success: true, data: { status: 'NO_SHOW' } });
    expect(await readRow('trip', tripId)).toMatchObject({
      no_show_reason: 'Customer changed plans and didn\u2019t tell me',
    });
  });

  it('undoes a pairing and releases the trip', async () => {
    const tripId = await offeredAndPaired();
    expect(await unpairDriver(tripId)).toEqual({ success: true, data: null });
    expect((await releaseTrip(tripId, vendor.id)).success).toBe(true);
    expect(await readRow('trip', tripId)).toMatchObject({ vendor_id: null, driver_id: null });
  });

  it('withdraws an offer, leaving the trip requested again', async () => {
    const tripId = await newTrip();
    expect((await offerTrip(tripId, undefined, vendor.id)).success).toBe(true);
    expect((await withdrawOffer(tripId, vendor.id, 'vendor')).success).toBe(true);
    expect(await readRow('trip', tripId)).toMatchObject({ status: 'REQUESTED' });
  });

  it('deletes a requested trip', async () => {
    const tripId = await newTrip();
    expect(await deleteTrip(tripId)).toEqual({ success: true, data: null });
    expect((await getTripByIdForAdmin(tripId)).success).toBe(false);
  });

  it.each([
    {
      name: 'a driver accepting a trip not offered to them',
      run: async (tripId: string) => {
        await signInAsUser(fleetDriver);
        return driverAcceptTrip(tripId, fleetDriver.id);
      },
      status: 404,
    },
    {
      name: 'a vendor accepting for another vendor',
      run: async (tripId: string) => {
        await signInAsUser(vendor);
        return vendorAcceptTrip(tripId, uniqueId());
      },
      status: 403,
    },
  ])(
    "$name fails with the client's message and the refusal's status, and changes nothing",
    async ({ run, status }) => {
      const tripId = await newTrip();
      expect(await run(tripId)).toEqual({
        success: false,
        error: CLIENT_FAILURE,
        status,
        reason: expect.any(String),
      });
      expect(await readRow('trip', tripId)).toMatchObject({ status: 'REQUESTED', driver_id: null });
    },
  );
});

describe('registration start and cancel', () => {
  it("makes the role's row and erases it again", async () => {
    const email = `new.${uniqueId()}@fixture.test`;
    const password = `pw-${uniqueId()}`;
    const { data } = await service.auth.admin.createUser({ email, password, email_confirm: true });
    const id = data.user!.id;
    await signInAsUser({ id, email, password });
    const started = await startRegistration({
      id,
      first_name: 'Kiran',
      last_name: 'Shah',
      dob: '1990-04-01T00:00:00.000Z',
      country: 'India',
      city: 'Pune',
      role: 'driver',
      phone: '',
      email,
    });
    expect(started.success).toBe(true);
    expect(await readRow('driver', id)).toMatchObject({ first_name: 'Kiran' });
    expect(await cancelRegistration('driver', id)).toEqual({ success: true, data: undefined });
    const { data: gone } = await service.from('driver').select('id').eq('id', id);
    expect(gone).toEqual([]);
  });
});
