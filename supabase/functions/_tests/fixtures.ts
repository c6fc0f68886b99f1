/**
 * Small fixtures for the server-function suites: people made through the auth admin API and
 * rows written with the service role, each with unique values so that suites can share a backend.
 */
import assert from 'node:assert/strict';
import { randomBytes, randomInt, randomUUID } from 'node:crypto';
import http from 'node:http';

import { createClient, FunctionsHttpError, type SupabaseClient } from '@supabase/supabase-js';

import { getTestBackend, serviceClient, signInWithPassword } from '../../../backend/test/harness';

/**
 * Default for both newVehicle and tripForm, so a car and a trip made without options agree on the
 * type; a test that wants a mismatch has to pass another value.
 */
export const VEHICLE_TYPE = 'Sedan';
export const OTHER_VEHICLE_TYPE = 'SUV';

export interface Person {
  id: string;
  email: string;
  client: SupabaseClient;
}

/**
 * `data` is typed as the success shape, but on a failed call it holds the parsed failure body cast
 * to T. Check `status` before reading it; `error` is filled only from a failure body's own `error`
 * field.
 */
export interface Reply<T = unknown> {
  status: number;
  data: T;
  error?: string;
}

const unique = () => randomBytes(6).toString('hex');

/**
 * Supabase queries report failure in the resolved value instead of rejecting, so an unwrapped
 * write could fail silently. Awaiting the builder here is also what sends the request, which is
 * why it is passed in unawaited.
 */
async function must<T>(promise: PromiseLike<{ data: T; error: unknown }>): Promise<T> {
  const { data, error } = await promise;
  if (error) throw new Error(`fixture write failed: ${JSON.stringify(error)}`);
  return data;
}

/** A confirmed account, signed in through the auth endpoints. */
export async function newPerson(appMetadata: Record<string, unknown> = {}): Promise<Person> {
  const service = await serviceClient();
  const email = `fn-${unique()}@tavrix.test`;
  const password = `Pw-${unique()}-x9`;
  // The address is confirmed at creation so that the password sign-in below works without a mail
  // round trip. The app metadata is set here too, before sign-in, so the first access token
  // already carries it.
  const created = await service.auth.admin.createUser({
    email,
    password,
    email_confirm: true,
    app_metadata: appMetadata,
  });
  if (created.error) throw new Error(`createUser failed: ${created.error.message}`);
  const { client } = await signInWithPassword(email, password);
  return { id: created.data.user.id, email, client };
}

/**
 * An admin is marked by app metadata alone; no table row is written, unlike for vendors and
 * drivers.
 */
export const newAdmin = () => newPerson({ admin: true });

/**
 * The account comes first because the vendor row reuses its auth user id as primary id. `status`
 * affects only the row; the registration stays COMPLETE in both the metadata and the row.
 */
export async function newVendor(status = 'ACTIVE'): Promise<Person> {
  const person = await newPerson({ profile_type: 'vendor', registration: 'COMPLETE' });
  const service = await serviceClient();
  await must(
    service.from('vendor').insert({
      id: person.id,
      first_name: `Vendor${unique()}`,
      last_name: 'Owner',
      city: 'Pune',
      phone: '919811111111',
      email: person.email,
      status,
      registration: 'COMPLETE',
    }),
  );
  return person;
}

/**
 * Vendor membership follows from the options. With a `vendorId` alone the driver is approved and
 * 'Accepted'; adding `approved: false` gives unapproved and 'Pending'; with no options the vendor
 * and join status are null and approval is false.
 */
export async function newDriver(
  opts: { status?: string; vendorId?: string; approved?: boolean } = {},
): Promise<Person> {
  const person = await newPerson({ profile_type: 'driver', registration: 'COMPLETE' });
  const service = await serviceClient();
  await must(
    service.from('driver').insert({
      id: person.id,
      first_name: `Driver${unique()}`,
      last_name: 'Wheel',
      city: 'Pune',
      phone: '919822222222',
      email: person.email,
      status: opts.status ?? 'ACTIVE',
      registration: 'COMPLETE',
      profile_photo_url: `driver/${person.id}/profile-photo.jpg`,
      vendor_id: opts.vendorId ?? null,
      is_vendor_approved: opts.approved ?? Boolean(opts.vendorId),
      join_vendor_status: opts.vendorId ? (opts.approved === false ? 'Pending' : 'Accepted') : null,
    }),
  );
  return person;
}

/**
 * Pass one owner id. `driverId` decides the owner type, so passing both would store 'driver' along
 * with both ids, and passing neither would store 'vendor' with no id.
 */
export async function newVehicle(
  owner: { driverId?: string; vendorId?: string },
  opts: { status?: string; type?: string } = {},
): Promise<string> {
  const service = await serviceClient();
  // Without the `select`, the insert would return no rows and the new id would be unknown. The
  // plate takes six of the twelve random hex digits: 'a1b2c3d4e5f6' becomes 'MH12A1B2C3'.
  const rows = await must(
    service
      .from('vehicle')
      .insert({
        owner_type: owner.driverId ? 'driver' : 'vendor',
        driver_id: owner.driverId ?? null,
        vendor_id: owner.vendorId ?? null,
        status: opts.status ?? 'Active',
        type: opts.type ?? VEHICLE_TYPE,
        plate_number: `MH12${unique().slice(0, 6).toUpperCase()}`,
        model: 'Dzire',
        manufacturer: 'Maruti Suzuki',
        year: 2022,
        color: 'White',
      })
      .select('id'),
  );
  const id = (rows as { id: string }[])[0]!.id;
  // The photo path contains the vehicle's own id, which exists only after the insert, hence a
  // second write. It stores a path only; no file is uploaded here.
  await must(
    service
      .from('vehicle')
      .update({ right_view_url: `vehicle/${id}/right-view.jpg` })
      .eq('id', id),
  );
  return id;
}

/** Everyone one trip needs: support staff, a vendor with a fleet driver and car, an independent driver with a car. */
export interface Cast {
  admin: Person;
  vendor: Person;
  vendorVehicle: string;
  fleetDriver: Person;
  driver: Person;
  driverVehicle: string;
}

export async function newCast(): Promise<Cast> {
  // These three depend on nothing and run in parallel; the next batch needs the vendor and driver
  // ids from this one.
  const [admin, vendor, driver] = await Promise.all([newAdmin(), newVendor(), newDriver()]);
  const [fleetDriver, vendorVehicle, driverVehicle] = await Promise.all([
    newDriver({ vendorId: vendor.id }),
    newVehicle({ vendorId: vendor.id }),
    newVehicle({ driverId: driver.id }),
  ]);
  return { admin, vendor, vendorVehicle, fleetDriver, driver, driverVehicle };
}

/** A body as the admin's trip form sends it. */
export function tripForm(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Overrides are spread last and shallowly: they can add keys the form lacks, but passing `guest`
  // replaces the whole guest object, including its unique last name. The default schedule is
  // 86,400,000 ms, or 24 hours, ahead.
  return {
    customer_type: 'GUEST',
    guest: {
      first_name: 'Asha',
      last_name: `Guest${unique()}`,
      phone: '9876543210',
      email: 'asha@example.com',
      country_code: '+91',
    },
    originLocation: {
      address: '1 MG Road',
      city: 'Pune',
      state: 'MH',
      country: 'India',
      pincode: '411001',
    },
    destinationLocation: {
      address: 'Pune Airport',
      city: 'Pune',
      state: 'Maharashtra',
      country: 'IN',
      pincode: '',
    },
    pickupLabel: '1 MG Road, Pune, 411001',
    dropoffLabel: 'Pune Airport',
    scheduledFor: new Date(Date.now() + 86_400_000).toISOString(),
    bagCount: 2,
    passengerCount: 3,
    fareAmount: 1500,
    driverCollectable: null,
    customerRequest: 'Child seat',
    requestedVehicleType: VEHICLE_TYPE,
    status: 'REQUESTED',
    currency: 'INR',
    ...overrides,
  };
}

/** Calls a server function and hands back its status and JSON, failures included. */
export async function call<T = unknown>(
  client: SupabaseClient,
  name: string,
  body?: unknown,
  options: { method?: 'GET' | 'POST'; headers?: Record<string, string> } = {},
): Promise<Reply<T>> {
  // `invoke` resolves with an `error` for a non-2xx answer rather than throwing, so refusals can
  // be turned into ordinary replies below.
  const { data, error } = await client.functions.invoke(name, {
    body: body as Record<string, unknown> | string | undefined,
    method: options.method ?? 'POST',
    headers: options.headers,
  });
  // Success is reported as 200 whichever 2xx code the function sent, so a test cannot tell 200
  // from 201 through this helper.
  if (!error) return { status: 200, data: data as T };
  if (error instanceof FunctionsHttpError) {
    const response = error.context as Response;
    // A failure body that is not JSON becomes an empty object, so the status still reaches the
    // test and `error` is undefined.
    const json = (await response.json().catch(() => ({}))) as { error?: string };
    return { status: response.status, data: json as T, error: json.error };
  }
  // Anything without an HTTP answer from the function, such as a network failure, has no status to
  // report and is thrown.
  throw error;
}

export async function createTrip(
  cast: Pick<Cast, 'admin'>,
  overrides: Record<string, unknown> = {},
) {
  const reply = await call<{ id: string }>(
    cast.admin.client,
    'create-guest-trip',
    tripForm(overrides),
  );
  // Stops here with the server's message, so later steps do not run with an undefined trip id.
  if (reply.status !== 200)
    throw new Error(`create-guest-trip failed: ${reply.status} ${reply.error}`);
  return reply.data.id;
}

type Row = Record<string, unknown>;

/** A row as it is stored (read with the service role). */
export async function row(table: string, id: string): Promise<Row> {
  const service = await serviceClient();
  // `single()` makes zero or several matches an error, which `must` throws, so a missing row never
  // comes back as null.
  return (await must(service.from(table).select('*').eq('id', id).single())) as Row;
}

export const tripRow = (id: string): Promise<Row> => row('trip', id);

/**
 * Oldest assignment first, so tests can rely on positions; a trip without offers gives an empty
 * array.
 */
export async function assignmentRows(tripId: string): Promise<Row[]> {
  const service = await serviceClient();
  return (await must(
    service.from('trip_assignment').select('*').eq('trip_id', tripId).order('created_at'),
  )) as Row[];
}

/** What a refused call must leave untouched: the trip and its offers. */
export async function snapshot(tripId: string) {
  return { trip: await tripRow(tripId), assignments: await assignmentRows(tripId) };
}

const someAddress = () => `127.${randomInt(1, 255)}.${randomInt(0, 255)}.${randomInt(1, 255)}`;

/**
 * A fetch whose connections leave from `localAddress` (any of 127/8), as another machine's
 * would; with `spoof`, each request also names a made-up address of its own in X-Forwarded-For.
 */
function fetchFrom(localAddress: string, spoof = false): typeof fetch {
  return (async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = new Request(input, init);
    if (spoof) request.headers.set('x-forwarded-for', someAddress());
    const body = request.body ? Buffer.from(await request.arrayBuffer()) : undefined;
    const url = new URL(request.url);
    return new Promise<Response>((resolve, reject) => {
      const req = http.request(
        {
          host: '127.0.0.1',
          port: url.port,
          path: url.pathname + url.search,
          method: request.method,
          headers: Object.fromEntries(request.headers),
          localAddress,
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('error', reject);
          res.on('end', () => {
            const headers = new Headers();
            for (const [key, value] of Object.entries(res.headers)) {
              if (value !== undefined)
                headers.set(key, Array.isArray(value) ? value.join(', ') : value);
            }
            const status = res.statusCode ?? 500;
            resolve(
              new Response(status === 204 ? null : Buffer.concat(chunks), { status, headers }),
            );
          });
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  }) as typeof fetch;
}

export async function visitorFrom(spoof = false): Promise<SupabaseClient> {
  const { url, anonKey } = await getTestBackend();
  return createClient(url, anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    global: { fetch: fetchFrom(someAddress(), spoof) },
  });
}

/**
 * A visitor with the anon key, from an address of its own: the per-address limits count each
 * visitor apart, as they would people on different connections.
 */
export const visitor = (): Promise<SupabaseClient> => visitorFrom();

export { serviceClient, randomUUID };

/** A mobile number no other test uses, as the app sends it ("+91…"). */
export const newPhoneNumber = () => `+91${String(randomInt(6e9, 9.9e9))}`;

/** The last one-time code the development outbox holds for `phone`. */
export async function lastCode(phone: string): Promise<string> {
  const { url } = await getTestBackend();
  // The number is encoded because a bare '+' in a query string is read as a space.
  const messages = (await (
    await fetch(`${url}/_dev/outbox?to=${encodeURIComponent(phone)}`)
  ).json()) as { code?: string }[];
  const code = messages.at(-1)?.code;
  // A missing message or code fails this pattern too, which is what makes the non-null return
  // below hold.
  assert.match(code ?? '', /^\d{6}$/);
  return code!;
}

/** Asks the phone sign-in function for a code for `phone`, as `client`. */
export const askCode = (client: SupabaseClient, phone: string): Promise<Reply> =>
  call(client, 'phone-auth', { operation: 'login', payload: { phone_number: phone } });

/**
 * Asks for a code for `phone` as `client` and enters it there; answers the signed-in id. A
 * signed-in account proves a new number as a phone change, a visitor signs in with it.
 */
export async function proveNumber(client: SupabaseClient, phone: string): Promise<string> {
  const signedIn = Boolean((await client.auth.getSession()).data.session);
  const sent = await askCode(client, phone);
  assert.equal(sent.status, 200, sent.error);
  const { data, error } = await client.auth.verifyOtp({
    phone,
    token: await lastCode(phone),
    type: signedIn ? 'phone_change' : 'sms',
  });
  assert.equal(error, null);
  return data.user!.id;
}

/** Another code waits out the auth service's resend interval: this moves the codes' clock instead. */
export async function ageCodes(phone: string): Promise<void> {
  const { url } = await getTestBackend();
  await fetch(`${url}/_dev/otp/age`, {
    method: 'POST',
    body: JSON.stringify({ phone, seconds: 61 }),
  });
}

export const where = { latitude: 18.52, longitude: 73.85, address: 'MG Road, Pune' };

export function step(
  cast: Pick<Cast, 'driver'> | Person,
  tripId: string,
  eventType: string,
  extra: Row = {},
) {
  // A Person has a `client` and a cast does not, so that key tells them apart. A whole cast means
  // its independent driver; for the fleet driver, pass `cast.fleetDriver` itself.
  const driver = 'client' in cast ? cast : cast.driver;
  // `extra` comes last and can replace the default location or driver id. The reply is returned
  // unchecked, so callers assert the status themselves.
  return call<Row>(driver.client, 'new-trip-event', {
    tripId,
    driverId: driver.id,
    eventType,
    location: where,
    ...extra,
  });
}

/** A trip offered straight to the independent driver, who accepted it with its own vehicle. */
export async function acceptedDirectTrip(cast: Cast): Promise<string> {
  const { admin, driver, driverVehicle } = cast;
  const tripId = await createTrip(cast);
  await call(admin.client, 'assign-to-trip', { tripId, driverId: driver.id });
  // An independent driver names the vehicle when accepting, since the offer carried none.
  const reply = await call(driver.client, 'driver-accept-trip', {
    trip_id: tripId,
    driver_id: driver.id,
    vehicle_id: driverVehicle,
  });
  assert.equal(reply.status, 200, reply.error);
  return tripId;
}

/** A trip the vendor accepted and gave to its fleet driver, who accepted and started it. */
export async function startedFleetTrip(cast: Cast, overrides: Row = {}): Promise<string> {
  const { admin, vendor, fleetDriver, vendorVehicle } = cast;
  const tripId = await createTrip(cast, overrides);
  await call(admin.client, 'assign-to-trip', { tripId, vendorId: vendor.id });
  // Body keys differ between these functions, `trip_id` here and `tripId` in the assign calls, so
  // copy them exactly when adding a step.
  await call(vendor.client, 'vendor-accept-trip', { trip_id: tripId, vendor_id: vendor.id });
  await call(vendor.client, 'vendor-assign-driver-to-trip', {
    tripId,
    driverId: fleetDriver.id,
    vehicleId: vendorVehicle,
  });
  // No vehicle is sent, because the vendor already named it when assigning the driver.
  await call(fleetDriver.client, 'driver-accept-trip', {
    trip_id: tripId,
    driver_id: fleetDriver.id,
  });
  assert.equal((await step(fleetDriver, tripId, 'STARTED')).status, 200);
  return tripId;
}
