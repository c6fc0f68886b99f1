/*
 * Exercises the two functions a person without an account uses to follow a trip: one trades a
 * booking reference and last name for the trip's key, the other trades that key for a restricted
 * view of the trip. A single fleet trip is built and started once before all tests, together with
 * its photos and a location point, and the tests only read it. Expected values come from the
 * stored row, and the reply is checked both for what it must contain and for what it must not
 * reveal.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import {
  call,
  type Cast,
  newCast,
  serviceClient,
  startedFleetTrip,
  tripRow,
  visitor,
} from './fixtures';

/**
 * An allow-list: a key outside it fails the test, while a listed key may be absent. A new public
 * field has to be added here on purpose.
 */
const PUBLIC_TRIP_FIELDS = new Set([
  'uuid',
  'id',
  'status',
  'booking_reference',
  'third_party_booking_reference',
  'last_name',
  'requested_vehicle_type',
  'bag_count',
  'passenger_count',
  'airline',
  'flight_number',
  'customer_request',
  'scheduled_for',
  'pickup_location',
  'dropoff_location',
  'created_at',
  'guest',
  'customer',
  'driver',
  'vehicle',
  'trip_assignment',
  'trip_event',
]);
const NESTED_FIELDS: Record<string, Set<string>> = {
  guest: new Set(['first_name', 'last_name']),
  customer: new Set(['first_name', 'last_name']),
  driver: new Set(['first_name', 'last_name', 'profile_photo_url']),
  vehicle: new Set(['plate_number', 'color', 'manufacturer', 'model', 'year', 'right_view_url']),
  trip_assignment: new Set(['vendor_accepted_at', 'driver_accepted_at']),
};
/**
 * Kept apart from the nested sets because `trip_event` is an array, checked entry by entry.
 */
const EVENT_FIELDS = new Set([
  'event',
  'event_time',
  'location',
  'latitude',
  'longitude',
  'metadata',
]);

/**
 * Filled once by `before` and shared by every test below, so tests must not change the trip.
 */
let cast: Cast;
let anon: SupabaseClient;
let tripId: string;
let trip: Record<string, unknown>;
let guestLastName: string;

before(async () => {
  cast = await newCast();
  anon = await visitor();
  const { fleetDriver, vendorVehicle } = cast;
  // A started fleet trip has a driver, a vehicle and acceptance times to show. The timestamp keeps
  // the third-party reference distinct between runs.
  tripId = await startedFleetTrip(cast, { third_party_booking_reference: `MMT${Date.now()}` });
  const service = await serviceClient();
  // The photos the public page shows, and one trail point.
  for (const [bucket, name] of [
    ['driver', `${fleetDriver.id}/profile-photo.jpg`],
    ['vehicle', `${vendorVehicle}/right-view.jpg`],
  ]) {
    // Bucket plus name equals the path the fixtures stored in the driver and vehicle rows, for
    // example 'driver' and '<id>/profile-photo.jpg'. A few bytes are enough, as the test only
    // checks that the link answers.
    const { error } = await service.storage
      .from(bucket!)
      .upload(name!, new Uint8Array([0xff, 0xd8, 0xff]), {
        contentType: 'image/jpeg',
        upsert: true,
      });
    assert.equal(error, null);
  }
  const point = {
    latitude: 18.5,
    longitude: 73.8,
    event_time: new Date().toISOString(),
    accuracy: 5,
    speed: null,
  };
  // The trail point sits inside a `metadata` array; its single entry is what the later length
  // check counts.
  await service.from('trip_event').insert({
    trip_id: tripId,
    event: 'REGULAR',
    metadata: [point],
    latitude: 18.5,
    longitude: 73.8,
  });
  // Read after the trip has started, so the row supplies the public key, both references and the
  // guest id used to find the random last name.
  trip = await tripRow(tripId);
  const { data: guest } = await service
    .from('guest')
    .select('last_name')
    .eq('id', trip.guest_id as string)
    .single();
  guestLastName = guest!.last_name as string;
});

describe('anonymous-trip-search', () => {
  it('answers the public key as a JSON text for either reference and any letter case of the last name', async () => {
    // The second case lowers the reference and sends the name in capitals with a space on each
    // side, so trimming is covered as well as letter case.
    for (const [reference, lastName] of [
      [trip.booking_reference, guestLastName],
      [String(trip.booking_reference).toLowerCase(), ` ${guestLastName.toUpperCase()} `],
      [trip.third_party_booking_reference, guestLastName.toLowerCase()],
    ]) {
      const reply = await call(anon, 'anonymous-trip-search', {
        bookingReference: reference,
        lastName,
      });
      assert.equal(reply.status, 200, `${reference}/${lastName}: ${reply.error}`);
      // The answer is the trip's `uuid`, not its `id`; this is the key `anonymous-get-trip` takes.
      assert.equal(reply.data, trip.uuid);
    }
  });

  it('fails when nothing matches or the body is incomplete', async () => {
    // A real reference with a wrong name and a real name with a wrong reference both give 404, so
    // the status does not tell which half was wrong; a missing field gives 400.
    for (const [body, status] of [
      [{ bookingReference: trip.booking_reference, lastName: 'Nobody' }, 404],
      [{ bookingReference: 'TVXNONE00', lastName: guestLastName }, 404],
      [{ bookingReference: trip.booking_reference }, 400],
    ] as const) {
      assert.equal(
        (await call(anon, 'anonymous-trip-search', body)).status,
        status,
        JSON.stringify(body),
      );
    }
  });
});

describe('anonymous-get-trip', () => {
  // The key travels in the query string since a GET has no body. `URLSearchParams` escapes it, so
  // the '&' in the malformed key below stays part of the value.
  const get = (key: string) =>
    call<Record<string, unknown>>(
      anon,
      `anonymous-get-trip?${new URLSearchParams({ tripId: key })}`,
      undefined,
      {
        method: 'GET',
        headers: { 'Content-Type': 'application/json' },
      },
    );

  it('answers the public trip with displayable photo links and nothing beyond its fields', async () => {
    const reply = await get(String(trip.uuid));
    assert.equal(reply.status, 200, reply.error);
    const body = reply.data;
    // Comparing the leftover keys with an empty list makes a failure print the offending names.
    assert.deepEqual(
      Object.keys(body).filter((k) => !PUBLIC_TRIP_FIELDS.has(k)),
      [],
    );
    for (const [member, allowed] of Object.entries(NESTED_FIELDS)) {
      const value = body[member] as Record<string, unknown> | undefined;
      // Absent members are skipped, since a guest trip need not have a `customer`.
      if (value)
        assert.deepEqual(
          Object.keys(value).filter((k) => !allowed.has(k)),
          [],
          member,
        );
    }
    for (const event of body.trip_event as Record<string, unknown>[]) {
      assert.deepEqual(
        Object.keys(event).filter((k) => !EVENT_FIELDS.has(k)),
        [],
      );
    }
    assert.deepEqual(
      [body.id, body.uuid, body.status, body.last_name],
      [tripId, trip.uuid, 'STARTED', guestLastName],
    );
    assert.deepEqual((body.guest as Record<string, unknown>).first_name, 'Asha');
    assert.ok((body.trip_assignment as Record<string, unknown>).driver_accepted_at);
    const events = body.trip_event as Record<string, unknown>[];
    // Sorted because the order of events is not under test; exactly these two must be present.
    assert.deepEqual(events.map((e) => e.event).sort(), ['REGULAR', 'STARTED']);
    assert.equal((events.find((e) => e.event === 'REGULAR')!.metadata as unknown[]).length, 1);

    // The links open without a session.
    for (const link of [
      (body.driver as Record<string, string>).profile_photo_url,
      (body.vehicle as Record<string, string>).right_view_url,
    ]) {
      // The stored value is a bare path, so this shows it was turned into a full URL with a token.
      assert.match(link!, /^https?:\/\/.*token=/);
      assert.equal((await fetch(link!)).status, 200);
    }

    // Nothing private leaks anywhere else in the reply (a link names its object's folder).
    const text = JSON.stringify({
      ...body,
      driver: { ...(body.driver as object), profile_photo_url: null },
      vehicle: { ...(body.vehicle as object), right_view_url: null },
    });
    // The key checks above look only at names; searching the serialised reply finds these values
    // at any depth, such as inside a permitted field.
    for (const secret of [
      '9876543210',
      'asha@example.com',
      cast.fleetDriver.id,
      cast.vendor.id,
      cast.vendorVehicle,
      cast.admin.id,
    ]) {
      assert.ok(!text.includes(secret), `reply holds ${secret}`);
    }
    // Stated separately from the allow-list, so adding either name to that set would still fail
    // here.
    assert.ok(!('fare_amount' in body) && !('driver_collectable' in body));
  });

  it('fails for an unknown or malformed key', async () => {
    // One key is well formed but unknown, the other is no UUID at all; both must give 404.
    for (const key of [crypto.randomUUID(), 'no such key & more']) {
      assert.equal((await get(key)).status, 404, key);
    }
  });
});
