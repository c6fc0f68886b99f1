import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import {
  assignmentRows,
  call,
  createTrip,
  newAdmin,
  newDriver,
  newVehicle,
  newVendor,
  type Person,
  step,
  tripRow,
} from './fixtures';

// Each race is run a few rounds: a lost update shows up only when the calls really overlap.
const ROUNDS = 3;

let admin: Person;
before(async () => {
  admin = await newAdmin();
});

async function independentDriver() {
  const driver = await newDriver();
  return { driver, vehicle: await newVehicle({ driverId: driver.id }) };
}

describe('concurrent calls on one trip', () => {
  it('two drivers accepting at once: exactly one wins', async () => {
    const drivers = await Promise.all([independentDriver(), independentDriver()]);
    for (let round = 0; round < ROUNDS; round++) {
      const tripId = await createTrip({ admin });
      for (const { driver } of drivers)
        await call(admin.client, 'assign-to-trip', { tripId, driverId: driver.id });
      const replies = await Promise.all(
        drivers.map(({ driver, vehicle }) =>
          call(driver.client, 'driver-accept-trip', {
            trip_id: tripId,
            driver_id: driver.id,
            vehicle_id: vehicle,
          }),
        ),
      );
      const winners = replies.flatMap((r, i) => (r.status === 200 ? [drivers[i]!.driver.id] : []));
      assert.equal(winners.length, 1, `round ${round}: ${replies.map((r) => r.status)}`);
      assert.ok(replies.every((r) => [200, 404, 409].includes(r.status)));
      const trip = await tripRow(tripId);
      assert.deepEqual([trip.status, trip.driver_id], ['ACCEPTED', winners[0]]);
      const accepted = (await assignmentRows(tripId)).filter((a) => a.status === 'DRIVER_ACCEPTED');
      assert.deepEqual(
        accepted.map((a) => a.driver_id),
        winners,
      );
    }
  });

  it('two vendors accepting at once: at most one accepted assignment', async () => {
    const vendors = await Promise.all([newVendor(), newVendor()]);
    for (let round = 0; round < ROUNDS; round++) {
      const tripId = await createTrip({ admin });
      for (const vendor of vendors)
        await call(admin.client, 'assign-to-trip', { tripId, vendorId: vendor.id });
      const replies = await Promise.all(
        vendors.map((v) =>
          call(v.client, 'vendor-accept-trip', { trip_id: tripId, vendor_id: v.id }),
        ),
      );
      const winners = replies.flatMap((r, i) => (r.status === 200 ? [vendors[i]!.id] : []));
      assert.equal(winners.length, 1, `round ${round}: ${replies.map((r) => r.status)}`);
      const rows = await assignmentRows(tripId);
      assert.deepEqual(
        rows.filter((a) => a.status === 'VENDOR_ACCEPTED').map((a) => a.vendor_id),
        winners,
      );
      assert.equal((await tripRow(tripId)).vendor_id, winners[0]);
    }
  });

  it('parallel assignments: each party offered once and the trip ASSIGNED', async () => {
    const parties = await Promise.all([
      independentDriver(),
      independentDriver(),
      newVendor(),
      newVendor(),
    ]);
    const bodies = parties.map((p) =>
      'driver' in p ? { driverId: p.driver.id } : { vendorId: p.id },
    );
    for (let round = 0; round < ROUNDS; round++) {
      const tripId = await createTrip({ admin });
      // Every party twice, all at once: the second call of each must be refused.
      const replies = await Promise.all(
        [...bodies, ...bodies].map((b) => call(admin.client, 'assign-to-trip', { tripId, ...b })),
      );
      assert.equal(
        replies.filter((r) => r.status === 200).length,
        bodies.length,
        replies.map((r) => r.status).join(),
      );
      assert.ok(replies.every((r) => r.status === 200 || r.status === 409));
      const rows = await assignmentRows(tripId);
      const keys = rows.map((a) => a.driver_id ?? a.vendor_id).sort();
      const expected = bodies.map((b) => ('driverId' in b ? b.driverId : b.vendorId)).sort();
      assert.deepEqual(keys, expected);
      assert.ok(rows.every((a) => a.status === 'ASSIGNED'));
      assert.equal((await tripRow(tripId)).status, 'ASSIGNED');
    }
  });

  it('one driver starting two trips at once: only one runs', async () => {
    const { driver, vehicle } = await independentDriver();
    const trips: string[] = [];
    for (let i = 0; i < 2; i++) {
      const tripId = await createTrip({ admin });
      await call(admin.client, 'assign-to-trip', { tripId, driverId: driver.id });
      await call(driver.client, 'driver-accept-trip', {
        trip_id: tripId,
        driver_id: driver.id,
        vehicle_id: vehicle,
      });
      trips.push(tripId);
    }
    const replies = await Promise.all(trips.map((t) => step(driver, t, 'STARTED')));
    assert.deepEqual(replies.map((r) => r.status).sort(), [200, 409]);
    const statuses = await Promise.all(trips.map((t) => tripRow(t).then((r) => r.status)));
    assert.deepEqual(statuses.sort(), ['ACCEPTED', 'STARTED']);
  });
});
