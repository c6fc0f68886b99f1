import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { seed } from '../../../backend/test/seedIds';

import {
  acceptedDirectTrip,
  assignmentRows,
  call,
  type Cast,
  createTrip,
  newCast,
  newDriver,
  newVehicle,
  newVendor,
  serviceClient,
  step,
  tripRow,
  where,
} from './fixtures';

let cast: Cast;
before(async () => {
  cast = await newCast();
});

describe('the road of one trip', () => {
  it('runs from creation through a vendor pairing to completion, with the rows right after every step', async () => {
    const { admin, vendor, fleetDriver, driver, vendorVehicle } = cast;
    const service = await serviceClient();
    const tripId = await createTrip(cast, {
      booking_source_id: seed.bookingSource.makeMyTrip,
      third_party_booking_reference: 'MMT123',
      airline: 'IndiGo',
      flight_number: '6E203',
      meeting_point: 'Gate 4',
    });
    const created = await tripRow(tripId);
    assert.deepEqual(
      [
        created.booking_source_id,
        created.third_party_booking_reference,
        created.airline,
        created.flight_number,
        created.meeting_point,
        created.currency,
      ],
      [seed.bookingSource.makeMyTrip, 'MMT123', 'IndiGo', '6E203', 'Gate 4', 'INR'],
    );
    assert.equal(created.status, 'REQUESTED');
    assert.match(String(created.booking_reference), /^[A-Z0-9]{6,}$/);
    assert.ok(
      created.uuid &&
        created.guest_id &&
        created.origin_location_id &&
        created.destination_location_id,
    );
    assert.equal(created.created_by, admin.id);
    assert.equal(created.pickup_location, '1 MG Road, Pune, 411001');
    assert.equal(Number(created.fare_amount), 1500);

    for (const party of [{ vendorId: vendor.id }, { driverId: driver.id }]) {
      const reply = await call(admin.client, 'assign-to-trip', { tripId, ...party });
      assert.equal(reply.status, 200, reply.error);
    }
    assert.equal((await tripRow(tripId)).status, 'ASSIGNED');
    assert.deepEqual(
      (await assignmentRows(tripId)).map((a) => [a.vendor_id, a.driver_id, a.status]),
      [
        [vendor.id, null, 'ASSIGNED'],
        [null, driver.id, 'ASSIGNED'],
      ],
    );

    assert.equal(
      (await call(vendor.client, 'vendor-accept-trip', { trip_id: tripId, vendor_id: vendor.id }))
        .status,
      200,
    );
    let rows = await assignmentRows(tripId);
    assert.equal(rows[0]!.status, 'VENDOR_ACCEPTED');
    assert.ok(rows[0]!.vendor_accepted_at);
    assert.equal(rows[1]!.status, 'DECLINED', 'the competing direct offer lapses');
    assert.deepEqual(await tripRow(tripId).then((t) => [t.status, t.vendor_id, t.driver_id]), [
      'ASSIGNED',
      vendor.id,
      null,
    ]);

    const pair = await call(vendor.client, 'vendor-assign-driver-to-trip', {
      tripId,
      driverId: fleetDriver.id,
      vehicleId: vendorVehicle,
    });
    assert.equal(pair.status, 200, pair.error);
    rows = await assignmentRows(tripId);
    assert.deepEqual(
      [rows[0]!.status, rows[0]!.driver_id, rows[0]!.vehicle_id],
      ['VENDOR_ACCEPTED', fleetDriver.id, vendorVehicle],
    );
    assert.equal((await tripRow(tripId)).status, 'ASSIGNED');

    const seen = await call<Record<string, unknown>>(
      fleetDriver.client,
      'get-trip-by-id-for-vendor-or-driver',
      {
        tripId,
        driverId: fleetDriver.id,
      },
    );
    assert.equal(seen.status, 200, seen.error);
    assert.equal((seen.data.trip_assignment as Record<string, unknown>).id, rows[0]!.id);
    assert.equal((seen.data.guest as Record<string, unknown>).first_name, 'Asha');
    assert.ok(Array.isArray(seen.data.trip_event));

    const accept = await call(fleetDriver.client, 'driver-accept-trip', {
      trip_id: tripId,
      driver_id: fleetDriver.id,
    });
    assert.equal(accept.status, 200, accept.error);
    rows = await assignmentRows(tripId);
    assert.equal(rows[0]!.status, 'DRIVER_ACCEPTED');
    assert.ok(rows[0]!.driver_accepted_at);
    assert.deepEqual(
      await tripRow(tripId).then((t) => [t.status, t.driver_id, t.vendor_id, t.vehicle_id]),
      ['ACCEPTED', fleetDriver.id, vendor.id, vendorVehicle],
    );

    for (const eventType of ['STARTED', 'DRIVER_ARRIVED', 'IN_PROGRESS', 'COMPLETED']) {
      const reply = await step(fleetDriver, tripId, eventType);
      assert.equal(reply.status, 200, `${eventType}: ${reply.error}`);
      assert.deepEqual([reply.data.id, reply.data.status], [tripId, eventType]);
      assert.equal((await tripRow(tripId)).status, eventType);
    }
    const { data: events } = await service
      .from('trip_event')
      .select('event, location, latitude, longitude, event_time')
      .eq('trip_id', tripId)
      .order('event_time');
    assert.deepEqual(
      events!.map((e) => [e.event, e.location, e.latitude, e.longitude]),
      ['STARTED', 'DRIVER_ARRIVED', 'IN_PROGRESS', 'COMPLETED'].map((e) => [
        e,
        where.address,
        where.latitude,
        where.longitude,
      ]),
    );
    assert.ok(events!.every((e) => e.event_time));

    const vendorView = await call<Record<string, unknown>>(
      vendor.client,
      'get-trip-by-id-for-vendor-or-driver',
      {
        tripId,
        vendorId: vendor.id,
      },
    );
    assert.equal(vendorView.status, 200, vendorView.error);
    assert.equal(vendorView.data.status, 'COMPLETED');
    assert.deepEqual(
      [
        (vendorView.data.trip_assignment as Record<string, unknown>).vendor_id,
        (vendorView.data.trip_event as unknown[]).length,
      ],
      [vendor.id, 4],
    );
  });

  it('lets an independent driver accept a direct offer with an own active vehicle of the type', async () => {
    const { admin, driver, driverVehicle } = cast;
    const tripId = await createTrip(cast);
    await call(admin.client, 'assign-to-trip', { tripId, driverId: driver.id });
    const reply = await call(driver.client, 'driver-accept-trip', {
      trip_id: tripId,
      driver_id: driver.id,
      vehicle_id: driverVehicle,
    });
    assert.equal(reply.status, 200, reply.error);
    const trip = await tripRow(tripId);
    assert.deepEqual(
      [trip.status, trip.driver_id, trip.vehicle_id, trip.vendor_id],
      ['ACCEPTED', driver.id, driverVehicle, null],
    );
    const [row] = await assignmentRows(tripId);
    assert.deepEqual([row!.status, row!.vehicle_id], ['DRIVER_ACCEPTED', driverVehicle]);
  });

  it('records a no-show with its reason and evidence', async () => {
    const { driver } = cast;
    const tripId = await acceptedDirectTrip(cast);
    await step(driver, tripId, 'STARTED');
    await step(driver, tripId, 'DRIVER_ARRIVED');
    const reason = 'Customer didn\u2019t answer or come out';
    const reply = await step(driver, tripId, 'NO_SHOW', {
      uploadSelfieUrl: `trip/${tripId}/driver-selfie.jpg`,
      uploadParkingSlipUrl: null,
      noShowReason: reason,
    });
    assert.equal(reply.status, 200, reply.error);
    const trip = await tripRow(tripId);
    assert.deepEqual(
      [trip.status, trip.no_show_reason, trip.driver_selfie_url, trip.parking_slip_url],
      ['NO_SHOW', reason, `trip/${tripId}/driver-selfie.jpg`, null],
    );
  });
});

describe('release and removal', () => {
  /** Brings a fresh trip to the named point of the vendor road. */
  async function vendorTripAt(point: 'offered' | 'vendor accepted' | 'paired' | 'driver accepted') {
    const { admin, vendor, fleetDriver, vendorVehicle } = cast;
    const tripId = await createTrip(cast);
    await call(admin.client, 'assign-to-trip', { tripId, vendorId: vendor.id });
    if (point === 'offered') return tripId;
    await call(vendor.client, 'vendor-accept-trip', { trip_id: tripId, vendor_id: vendor.id });
    if (point === 'vendor accepted') return tripId;
    await call(vendor.client, 'vendor-assign-driver-to-trip', {
      tripId,
      driverId: fleetDriver.id,
      vehicleId: vendorVehicle,
    });
    if (point === 'paired') return tripId;
    await call(fleetDriver.client, 'driver-accept-trip', {
      trip_id: tripId,
      driver_id: fleetDriver.id,
    });
    return tripId;
  }

  for (const point of ['vendor accepted', 'paired', 'driver accepted'] as const) {
    it(`a vendor releasing a ${point} trip declines its row and sends the trip back to REQUESTED`, async () => {
      const tripId = await vendorTripAt(point);
      const reply = await call(cast.vendor.client, 'vendor-release-trip', {
        trip_id: tripId,
        vendor_id: cast.vendor.id,
      });
      assert.equal(reply.status, 200, reply.error);
      const trip = await tripRow(tripId);
      assert.deepEqual(
        [trip.status, trip.vendor_id, trip.driver_id, trip.vehicle_id],
        ['REQUESTED', null, null, null],
      );
      const [row] = await assignmentRows(tripId);
      assert.deepEqual([row!.status, row!.driver_id, row!.vehicle_id], ['DECLINED', null, null]);
    });
  }

  for (const point of ['paired', 'driver accepted'] as const) {
    it(`a vendor removing the driver of a ${point} trip keeps its acceptance and the trip ASSIGNED`, async () => {
      const tripId = await vendorTripAt(point);
      const reply = await call(cast.vendor.client, 'vendor-remove-driver-from-trip', { tripId });
      assert.equal(reply.status, 200, reply.error);
      const trip = await tripRow(tripId);
      assert.deepEqual(
        [trip.status, trip.vendor_id, trip.driver_id, trip.vehicle_id],
        ['ASSIGNED', cast.vendor.id, null, null],
      );
      const [row] = await assignmentRows(tripId);
      assert.deepEqual(
        [row!.status, row!.driver_id, row!.vehicle_id, row!.driver_accepted_at],
        ['VENDOR_ACCEPTED', null, null, null],
      );
    });
  }

  for (const point of ['offered', 'vendor accepted', 'paired', 'driver accepted'] as const) {
    it(`the admin removing the vendor of a ${point} trip deletes its row and clears the trip's parties`, async () => {
      const tripId = await vendorTripAt(point);
      const reply = await call(cast.admin.client, 'remove-from-trip', {
        tripId,
        vendorId: cast.vendor.id,
      });
      assert.equal(reply.status, 200, reply.error);
      const trip = await tripRow(tripId);
      assert.deepEqual(
        [trip.status, trip.vendor_id, trip.driver_id, trip.vehicle_id],
        ['REQUESTED', null, null, null],
      );
      assert.deepEqual(await assignmentRows(tripId), []);
    });
  }

  it('the admin removing a paired fleet driver only undoes the pairing on the vendor row', async () => {
    const tripId = await vendorTripAt('driver accepted');
    const reply = await call(cast.admin.client, 'remove-from-trip', {
      tripId,
      driverId: cast.fleetDriver.id,
    });
    assert.equal(reply.status, 200, reply.error);
    const trip = await tripRow(tripId);
    assert.deepEqual(
      [trip.status, trip.vendor_id, trip.driver_id],
      ['ASSIGNED', cast.vendor.id, null],
    );
    const rows = await assignmentRows(tripId);
    assert.deepEqual(
      rows.map((r) => [r.vendor_id, r.driver_id, r.status]),
      [[cast.vendor.id, null, 'VENDOR_ACCEPTED']],
    );
  });

  it('removing one of two offers keeps the trip ASSIGNED; removing the last makes it REQUESTED', async () => {
    const { admin, vendor, driver } = cast;
    const tripId = await createTrip(cast);
    await call(admin.client, 'assign-to-trip', { tripId, vendorId: vendor.id });
    await call(admin.client, 'assign-to-trip', { tripId, driverId: driver.id });
    await call(admin.client, 'remove-from-trip', { tripId, driverId: driver.id });
    assert.equal((await tripRow(tripId)).status, 'ASSIGNED');
    await call(admin.client, 'remove-from-trip', { tripId, vendorId: vendor.id });
    assert.equal((await tripRow(tripId)).status, 'REQUESTED');
  });

  it('the admin removing an accepted direct driver returns the trip to REQUESTED and frees the driver', async () => {
    const { admin, driver } = cast;
    const tripId = await acceptedDirectTrip(cast);
    assert.equal(
      (await call(admin.client, 'remove-from-trip', { tripId, driverId: driver.id })).status,
      200,
    );
    const trip = await tripRow(tripId);
    assert.deepEqual([trip.status, trip.driver_id, trip.vehicle_id], ['REQUESTED', null, null]);
  });

  it('delete-trip removes a requested trip with its guest, places and offers', async () => {
    const { admin, vendor } = cast;
    const tripId = await createTrip(cast);
    await call(admin.client, 'assign-to-trip', { tripId, vendorId: vendor.id });
    await call(admin.client, 'remove-from-trip', { tripId, vendorId: vendor.id });
    const trip = await tripRow(tripId);
    const service = await serviceClient();
    const stored = await service.storage
      .from('trip')
      .upload(`${tripId}/parking-slip.jpg`, new Uint8Array([0xff, 0xd8, 0xff]), {
        contentType: 'image/jpeg',
        upsert: true,
      });
    assert.equal(stored.error, null);
    const reply = await call(admin.client, 'delete-trip', { tripId });
    assert.equal(reply.status, 200, reply.error);
    const { data: files } = await service.storage.from('trip').list(tripId);
    assert.deepEqual(files ?? [], []);
    for (const [table, id] of [
      ['trip', tripId],
      ['guest', trip.guest_id],
      ['location', trip.origin_location_id],
      ['location', trip.destination_location_id],
    ] as const) {
      const { data } = await service
        .from(table)
        .select('id')
        .eq('id', id as string);
      assert.deepEqual(data, [], `${table} ${id} is gone`);
    }
    const { data: offers } = await service
      .from('trip_assignment')
      .select('id')
      .eq('trip_id', tripId);
    assert.deepEqual(offers, []);
  });
});

describe('get-assignable-vendors-and-drivers', () => {
  type Parties = { data: { drivers: { id: string }[]; vendors: { id: string }[] } };
  const candidates = async (tripId: string) => {
    // The admin page sends the body as JSON text.
    const reply = await call<Parties>(
      cast.admin.client,
      'get-assignable-vendors-and-drivers',
      JSON.stringify({ trip_id: tripId }),
    );
    assert.equal(reply.status, 200, reply.error);
    return {
      drivers: reply.data.data.drivers.map((d) => d.id),
      vendors: reply.data.data.vendors.map((v) => v.id),
    };
  };

  it('offers active parties who can serve the vehicle type and are not yet offered the trip', async () => {
    const { admin, vendor, driver, fleetDriver } = cast;
    const [suvDriver, pendingDriver, carlessVendor] = await Promise.all([
      newDriver(),
      newDriver({ status: 'PENDING' }),
      newVendor(),
    ]);
    await Promise.all([
      newVehicle({ driverId: suvDriver.id }, { type: 'SUV' }),
      newVehicle({ driverId: pendingDriver.id }),
      newVehicle({ vendorId: carlessVendor.id }, { status: 'Pending' }),
    ]);
    const tripId = await createTrip(cast);
    const first = await candidates(tripId);
    assert.ok(first.drivers.includes(driver.id) && first.vendors.includes(vendor.id));
    for (const id of [fleetDriver.id, suvDriver.id, pendingDriver.id])
      assert.ok(!first.drivers.includes(id), id);
    assert.ok(!first.vendors.includes(carlessVendor.id));
    // The seeded parties follow the same rules.
    assert.ok(first.drivers.includes(seed.driver.id) && first.vendors.includes(seed.vendor.id));
    assert.ok(!first.drivers.includes(seed.fleetDriver.id));

    await call(admin.client, 'assign-to-trip', { tripId, driverId: driver.id });
    const offered = await candidates(tripId);
    assert.ok(!offered.drivers.includes(driver.id) && offered.vendors.includes(vendor.id));

    await call(admin.client, 'assign-to-trip', { tripId, vendorId: vendor.id });
    await call(vendor.client, 'vendor-accept-trip', { trip_id: tripId, vendor_id: vendor.id });
    assert.deepEqual(
      await candidates(tripId),
      { drivers: [], vendors: [] },
      'an accepted trip takes no offers',
    );
    const late = await call(admin.client, 'assign-to-trip', { tripId, driverId: driver.id });
    assert.equal(late.status, 409);
  });
});
