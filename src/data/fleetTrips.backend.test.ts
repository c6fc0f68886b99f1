// Which trips a vendor and its fleet drivers hold and read: the vendor's bookings follow every trip
// it has accepted until it gives the trip up, and a driver who is no longer in the fleet keeps
// nothing of a trip the vendor had paired them with.
import { assignToTrip as offerTrip, removeFromTrip as withdrawOffer } from '@/data/adminTrips';
import { getTripStepLocation } from '@/data/device/location';
import {
  acceptTrip as driverAcceptTrip,
  getAssignedTrips,
  markDriverArrived,
  markTripCompleted,
  markTripInProgress,
  startTrip,
} from '@/data/driverTrips';
import { updateDriverProfile } from '@/data/drivers';
import { answerDriverLink } from '@/data/fleet';
import { getTripByIdForVendorOrDriver } from '@/data/partyTrips';
import { supabase } from '@/data/client';
import {
  makeTrip,
  makeUser,
  makeVehicle,
  must,
  readRow,
  service,
  signInAs,
  signInAsUser,
  signOut,
  type FixtureUser,
} from '@test/support/backendKit';
import {
  acceptTrip as vendorAcceptTrip,
  assignToTrip as pairDriver,
  getAllTripsForVendor,
  getUnassignedBookings,
  releaseTrip,
  removeFromTrip as unpairDriver,
} from '@/data/vendorTrips';

jest.mock('@/data/device/location', () => ({ getTripStepLocation: jest.fn() }));
jest.mocked(getTripStepLocation).mockResolvedValue({
  latitude: 12.97,
  longitude: 77.59,
  address: 'MG Road, Bengaluru',
});

// Server functions start cold in the local backend.
jest.setTimeout(60000);
afterAll(signOut);

const fleetLink = { join_vendor_status: 'Accepted', is_vendor_approved: true };

let vendor: FixtureUser;
let vehicleId: string;
beforeAll(async () => {
  vendor = await makeUser('vendor');
  vehicleId = (await makeVehicle({ owner_type: 'vendor', vendor_id: vendor.id, status: 'Active' }))
    .id;
});

const fleetDriver = () => makeUser('driver', { vendor_id: vendor.id, ...fleetLink });

/** A requested trip of a guest, offered to the vendor by support staff. */
async function offeredTrip(): Promise<string> {
  const guest = must(
    await service
      .from('guest')
      .insert({
        first_name: 'Asha',
        last_name: 'Rao',
        phone: '9800011122',
        email: 'asha@guest.test',
        country_code: '+91',
      })
      .select('id')
      .single(),
  ) as { id: string };
  const trip = await makeTrip({ status: 'REQUESTED', guest_id: guest.id });
  await signInAs('admin');
  expect((await offerTrip(trip.id, undefined, vendor.id)).success).toBe(true);
  return trip.id;
}

async function acceptedTrip(): Promise<string> {
  const tripId = await offeredTrip();
  await signInAsUser(vendor);
  expect((await vendorAcceptTrip(tripId, vendor.id)).success).toBe(true);
  return tripId;
}

async function pairedTrip(driver: FixtureUser): Promise<string> {
  const tripId = await acceptedTrip();
  expect(await pairDriver(tripId, driver.id, vehicleId)).toEqual({ success: true, data: null });
  return tripId;
}

/** What the signed-in driver reads of the trip: through the party function, the row, its guest. */
async function driverReads(driver: FixtureUser, tripId: string) {
  const party = await getTripByIdForVendorOrDriver(tripId, { driverId: driver.id });
  const rows = await supabase.from('trip').select('id, guest(phone, email)').eq('id', tripId);
  const assigned = await getAssignedTrips(driver.id);
  return {
    party: party.success ? party.data?.guest?.phone : party.status,
    rows: rows.data?.length,
    assigned: assigned.data?.some((trip) => trip.id === tripId),
  };
}

const pairing = async (tripId: string) => {
  const { data } = await service
    .from('trip_assignment')
    .select('status, driver_id, vehicle_id')
    .eq('trip_id', tripId)
    .eq('vendor_id', vendor.id)
    .single();
  return data;
};
const tripState = async (tripId: string) => {
  const row = await readRow<Record<string, unknown>>('trip', tripId);
  return { status: row.status, driver_id: row.driver_id, vendor_id: row.vendor_id };
};

/** The driver's own "Leave Vendor" write. */
async function leaveFleet(driver: FixtureUser) {
  await signInAsUser(driver);
  return updateDriverProfile({
    id: driver.id,
    vendor_id: null,
    is_vendor_approved: false,
    join_vendor_status: null,
  });
}

describe('a fleet driver taken off the fleet while paired with a trip', () => {
  it.each([
    {
      how: 'leaving the vendor',
      unlink: leaveFleet,
    },
    {
      how: 'removed by the vendor',
      unlink: async (driver: FixtureUser) => {
        await signInAsUser(vendor);
        return answerDriverLink(driver.id, 'remove');
      },
    },
  ])(
    'no longer reads or accepts it after $how, and the vendor pairs another',
    async ({ unlink }) => {
      const driver = await fleetDriver();
      const tripId = await pairedTrip(driver);

      // While in the fleet, the paired driver reads the trip with the guest's contact.
      await signInAsUser(driver);
      expect(await driverReads(driver, tripId)).toEqual({
        party: '9800011122',
        rows: 1,
        assigned: true,
      });

      expect((await unlink(driver)).success).toBe(true);
      // The pairing is undone: the vendor keeps the accepted trip and may pair someone else.
      expect(await pairing(tripId)).toEqual({
        status: 'VENDOR_ACCEPTED',
        driver_id: null,
        vehicle_id: null,
      });

      await signInAsUser(driver);
      expect(await driverReads(driver, tripId)).toEqual({ party: 404, rows: 0, assigned: false });
      const accept = await driverAcceptTrip(tripId, driver.id);
      expect(accept.success).toBe(false);
      expect(await tripState(tripId)).toEqual({
        status: 'ASSIGNED',
        driver_id: null,
        vendor_id: vendor.id,
      });

      // The vendor pairs another fleet driver, who reads and accepts the trip.
      const next = await fleetDriver();
      await signInAsUser(vendor);
      expect((await pairDriver(tripId, next.id, vehicleId)).success).toBe(true);
      await signInAsUser(next);
      expect((await driverReads(next, tripId)).party).toBe('9800011122');
      expect((await driverAcceptTrip(tripId, next.id)).success).toBe(true);
      expect(await tripState(tripId)).toEqual({
        status: 'ACCEPTED',
        driver_id: next.id,
        vendor_id: vendor.id,
      });
    },
  );

  it('is not paired back when the driver joins the fleet again', async () => {
    const driver = await fleetDriver();
    const tripId = await pairedTrip(driver);
    await signInAsUser(vendor);
    expect((await answerDriverLink(driver.id, 'remove')).success).toBe(true);
    await service
      .from('driver')
      .update({ vendor_id: vendor.id, ...fleetLink })
      .eq('id', driver.id);
    expect((await pairing(tripId))?.driver_id).toBeNull();
  });

  it('keeps the pairings of other trips and other drivers', async () => {
    const leaving = await fleetDriver();
    const staying = await fleetDriver();
    const left = await pairedTrip(leaving);
    const kept = await pairedTrip(staying);
    expect((await leaveFleet(leaving)).success).toBe(true);
    expect((await pairing(left))?.driver_id).toBeNull();
    expect((await pairing(kept))?.driver_id).toBe(staying.id);
  });

  // A pairing that outlived the driver's membership (written before the backend undid them, or
  // straight into the table) gives the driver nothing either.
  it.each([
    { who: 'an independent driver', link: async () => ({}) },
    {
      who: 'a driver only asking to join',
      link: async () => ({ vendor_id: vendor.id, join_vendor_status: 'Pending' }),
    },
    {
      who: 'a driver of another vendor',
      link: async () => ({ vendor_id: (await makeUser('vendor')).id, ...fleetLink }),
    },
  ])('refuses reads and acceptance to $who sitting on the pairing', async ({ link }) => {
    const outsider = await makeUser('driver', await link());
    const tripId = await acceptedTrip();
    await service
      .from('trip_assignment')
      .update({ driver_id: outsider.id, vehicle_id: vehicleId })
      .eq('trip_id', tripId)
      .eq('vendor_id', vendor.id);

    await signInAsUser(outsider);
    expect(await driverReads(outsider, tripId)).toEqual({ party: 404, rows: 0, assigned: false });
    expect((await driverAcceptTrip(tripId, outsider.id)).success).toBe(false);
    expect(await tripState(tripId)).toEqual({
      status: 'ASSIGNED',
      driver_id: null,
      vendor_id: vendor.id,
    });
    expect((await pairing(tripId))?.status).toBe('VENDOR_ACCEPTED');
  });
});

describe("the vendor's bookings", () => {
  const listed = async (tripId: string) => {
    await signInAsUser(vendor);
    const all = await getAllTripsForVendor(vendor.id);
    const pending = await getUnassignedBookings(vendor.id);
    return {
      bookings: all.data?.find((trip) => trip.id === tripId)?.status ?? 'not listed',
      pending: pending.data?.some((trip) => trip.id === tripId),
    };
  };

  it('hold a trip from its acceptance through every step to completion', async () => {
    const driver = await fleetDriver();
    const tripId = await offeredTrip();
    expect(await listed(tripId)).toEqual({ bookings: 'not listed', pending: false });

    expect((await vendorAcceptTrip(tripId, vendor.id)).success).toBe(true);
    expect(await listed(tripId)).toEqual({ bookings: 'ASSIGNED', pending: true });

    expect((await pairDriver(tripId, driver.id, vehicleId)).success).toBe(true);
    expect(await listed(tripId)).toEqual({ bookings: 'ASSIGNED', pending: true });

    expect((await unpairDriver(tripId)).success).toBe(true);
    expect(await listed(tripId)).toEqual({ bookings: 'ASSIGNED', pending: true });
    expect((await pairDriver(tripId, driver.id, vehicleId)).success).toBe(true);

    await signInAsUser(driver);
    expect((await driverAcceptTrip(tripId, driver.id)).success).toBe(true);
    expect(await listed(tripId)).toEqual({ bookings: 'ACCEPTED', pending: false });

    await signInAsUser(driver);
    expect((await startTrip(tripId, driver.id)).success).toBe(true);
    expect(await listed(tripId)).toEqual({ bookings: 'STARTED', pending: false });

    await signInAsUser(driver);
    for (const step of [markDriverArrived, markTripInProgress, markTripCompleted]) {
      expect((await step(tripId, driver.id)).success).toBe(true);
    }
    expect(await listed(tripId)).toEqual({ bookings: 'COMPLETED', pending: false });
  });

  it.each([
    {
      how: 'the vendor releases it',
      leave: async (tripId: string) => {
        await signInAsUser(vendor);
        return releaseTrip(tripId, vendor.id);
      },
    },
    {
      how: 'support staff take the vendor off it',
      leave: async (tripId: string) => {
        await signInAs('admin');
        return withdrawOffer(tripId, vendor.id, 'vendor');
      },
    },
  ])('let a paired trip go when $how', async ({ leave }) => {
    const driver = await fleetDriver();
    const tripId = await pairedTrip(driver);
    expect(await listed(tripId)).toEqual({ bookings: 'ASSIGNED', pending: true });
    expect((await leave(tripId)).success).toBe(true);
    expect(await listed(tripId)).toEqual({ bookings: 'not listed', pending: false });
    expect((await tripState(tripId)).vendor_id).toBeNull();
  });
});

describe("the vendor's refusals", () => {
  it.each([
    {
      what: 'pairing a driver outside the fleet',
      run: async (tripId: string) => pairDriver(tripId, (await makeUser('driver')).id, vehicleId),
      reason: 'This driver is not in your fleet.',
    },
    {
      what: 'releasing a trip it has not accepted',
      run: (tripId: string) => releaseTrip(tripId, vendor.id),
      reason: 'This trip cannot be released: you have not accepted it.',
      open: true,
    },
  ])('say why when $what', async ({ run, reason, open }) => {
    const tripId = open ? await offeredTrip() : await acceptedTrip();
    await signInAsUser(vendor);
    expect(await run(tripId)).toMatchObject({ success: false, reason });
    expect((await pairing(tripId))?.driver_id).toBeNull();
  });
});
