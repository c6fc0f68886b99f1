// Fixtures of the owner self-service tests: fresh vendors, join requests and finished trips,
// made through the service key so that suites running at once never share a row.
import { randomUUID } from 'node:crypto';

import { service } from './party.mjs';

async function must(reply) {
  const { data, error } = await reply;
  if (error) throw new Error(error.message);
  return data;
}

async function account(role, status = 'ACTIVE') {
  const db = service();
  const email = `${role}.${randomUUID()}@fixture.test`;
  const password = `pw-${randomUUID()}`;
  const { data, error } = await db.auth.admin.createUser({
    email,
    password,
    email_confirm: true,
    app_metadata: { profile_type: role, registration: 'COMPLETE', status },
  });
  if (error) throw new Error(`fixture ${role}: ${error.message}`);
  return { id: data.user.id, email, password };
}

/** A fresh approved vendor. */
export async function makeVendor({ firstName = 'Fleet' } = {}) {
  const who = await account('vendor');
  await must(
    service().from('vendor').insert({
      id: who.id,
      first_name: firstName,
      last_name: 'Owner',
      email: who.email,
      status: 'ACTIVE',
      registration: 'COMPLETE',
    }),
  );
  return who;
}

/** A fresh driver row with the given columns (a join request, an unapproved profile…). */
export async function makeDriverRow(columns = {}) {
  const who = await account('driver', columns.status ?? 'ACTIVE');
  await must(
    service()
      .from('driver')
      .insert({
        id: who.id,
        first_name: 'Asha',
        last_name: `Rao${randomUUID().slice(0, 4)}`,
        email: who.email,
        city: 'Mysuru',
        phone: '9876500000',
        status: 'ACTIVE',
        registration: 'COMPLETE',
        ...columns,
      }),
  );
  return who;
}

/** A finished trip of the driver (and vendor), made as support staff's tools would leave it. */
export async function makeFinishedTrip({ driverId = null, vendorId = null, reference }) {
  const db = service();
  const [guest] = await must(
    db
      .from('guest')
      .insert({
        first_name: 'Kavya',
        last_name: `Menon${randomUUID().slice(0, 4)}`,
        phone: '9000000000',
      })
      .select('id, last_name'),
  );
  const [trip] = await must(
    db
      .from('trip')
      .insert({
        guest_id: guest.id,
        driver_id: driverId,
        vendor_id: vendorId,
        status: 'COMPLETED',
        third_party_booking_reference: reference,
        pickup_location: 'Kempegowda Airport',
        dropoff_location: 'Whitefield',
        scheduled_for: new Date(Date.now() - 86400000).toISOString(),
        requested_vehicle_type: 'Sedan',
        fare_amount: 2100,
        currency: 'INR',
      })
      .select('id'),
  );
  return { tripId: trip.id, guestLastName: guest.last_name };
}

export async function readRow(table, id) {
  return must(service().from(table).select('*').eq('id', id).single());
}

export async function setVehicleStatus(vehicleId, status) {
  await must(service().from('vehicle').update({ status }).eq('id', vehicleId));
}
