import {
  getAllDrivers,
  getAssignableVendorsAndDrivers,
  getDriversByIds,
  getRegisteredDriversByStatus,
  updateDriverVerificationStatus,
} from '@/data/adminDrivers';
import {
  getAllVendors,
  getRegisteredVendorsByStatus,
  getVendorsByIds,
  updateVendorVerificationStatus,
} from '@/data/adminVendors';
import {
  getAllVehicles,
  getRegisteredVehiclesByStatus,
  updateVehicleVerificationStatus,
} from '@/data/adminVehicles';
import {
  TINY_PNG,
  captureRequests,
  countRequests,
  makeUser,
  makeVehicle,
  putObject,
  readRow,
  service,
  signInAs,
  signOut,
  uniqueId,
} from '@test/support/backendKit';

afterAll(signOut);

const vehicleOf = (ownerId: string, status: string | null) =>
  makeVehicle({ owner_type: 'driver', driver_id: ownerId, status });

describe('admin lists', () => {
  beforeAll(() => signInAs('admin'));

  it('lists drivers with e-mail, creation time, and each photo signed or null', async () => {
    const withPhoto = await makeUser('driver');
    const ref = await putObject(
      'driver',
      `${withPhoto.id}/profile-photo.png`,
      TINY_PNG,
      'image/png',
    );
    await service.from('driver').update({ profile_photo_url: ref }).eq('id', withPhoto.id);
    const without = await makeUser('driver');
    const rows = (await getAllDrivers()).data ?? [];
    expect(rows.find((r) => r.id === withPhoto.id)).toMatchObject({
      email: withPhoto.email,
      created_at: expect.any(String),
      profile_photo_url: expect.stringContaining('token='),
    });
    expect(rows.find((r) => r.id === without.id)?.profile_photo_url).toBeNull();
  });

  it('signs a whole list of photos in one storage request, a missing or malformed one null', async () => {
    const drivers = await Promise.all(Array.from({ length: 4 }, () => makeUser('driver')));
    const refs = await Promise.all(
      drivers
        .slice(0, 2)
        .map((d) => putObject('driver', `${d.id}/profile-photo.png`, TINY_PNG, 'image/png')),
    );
    const broken = [`driver/${drivers[2]!.id}/profile-photo.png`, 'no-bucket-in-it'];
    const photos = [...refs, ...broken];
    for (const [i, d] of drivers.entries()) {
      await service.from('driver').update({ profile_photo_url: photos[i] }).eq('id', d.id);
    }
    let rows: Awaited<ReturnType<typeof getAllDrivers>>['data'];
    const sent = await captureRequests(async () => {
      rows = (await getAllDrivers()).data;
    });
    expect(sent.filter((r) => r.url.includes('/storage/v1/'))).toEqual([
      expect.objectContaining({ url: expect.stringMatching(/\/object\/sign\/driver$/) }),
    ]);
    const photoOf = (id: string) => rows?.find((r) => r.id === id)?.profile_photo_url;
    for (const d of drivers.slice(0, 2)) {
      const link = photoOf(d.id);
      expect(link).toEqual(expect.stringContaining('token='));
      const res = await fetch(link!);
      expect(res.status).toBe(200);
      expect(new Uint8Array(await res.arrayBuffer())).toEqual(new Uint8Array(TINY_PNG));
    }
    expect(photoOf(drivers[2]!.id)).toBeNull();
    expect(photoOf(drivers[3]!.id)).toBeNull();
  });

  it('lists vendors with e-mail and creation time, a vendor without photo holding null', async () => {
    const vendor = await makeUser('vendor', { city: 'Nagpur' });
    const row = ((await getAllVendors()).data ?? []).find((r) => r.id === vendor.id);
    expect(row).toEqual({
      id: vendor.id,
      first_name: 'Fixture',
      last_name: 'vendor',
      city: 'Nagpur',
      phone: null,
      profile_photo_url: null,
      status: 'ACTIVE',
      email: vendor.email,
      created_at: expect.any(String),
    });
  });

  it.each([
    { name: 'drivers', byIds: getDriversByIds },
    { name: 'vendors', byIds: getVendorsByIds },
  ])('names no $name for no ids, without a request', async ({ byIds }) => {
    let result: Awaited<ReturnType<typeof byIds>> | undefined;
    expect(await countRequests(async () => (result = await byIds([])))).toBe(0);
    expect(result).toEqual({ success: true, data: [] });
  });

  it('names the given drivers', async () => {
    const a = await makeUser('driver', { first_name: 'Ravi' });
    const result = await getDriversByIds([a.id, uniqueId()]);
    expect(result.data).toEqual([{ id: a.id, first_name: 'Ravi', last_name: 'driver' }]);
  });

  it('queues only vehicles whose status is exactly one asked for', async () => {
    const owner = await makeUser('driver');
    const pending = await vehicleOf(owner.id, 'Pending');
    const none = await vehicleOf(owner.id, null);
    const active = await vehicleOf(owner.id, 'Active');
    const ids = ((await getRegisteredVehiclesByStatus(['Pending'])).data ?? []).map((v) => v.id);
    expect(ids).toContain(pending.id);
    expect(ids).not.toContain(none.id);
    expect(ids).not.toContain(active.id);
    const all = ((await getAllVehicles()).data ?? []).find((v) => v.id === none.id);
    expect(all).toMatchObject({ status: null, front_view_url: null, type: 'Sedan' });
  });
});

describe('verification queues', () => {
  beforeAll(() => signInAs('admin'));

  const LONG_AGO = '2020-01-01T00:00:00Z';

  it.each([
    {
      table: 'driver',
      make: async (columns: Record<string, unknown>) => (await makeUser('driver', columns)).id,
      list: () => getRegisteredDriversByStatus(['REJECTED']),
      status: 'REJECTED',
      photo: 'profile_photo_url',
      doc: 'profile-photo',
    },
    {
      table: 'vendor',
      make: async (columns: Record<string, unknown>) => (await makeUser('vendor', columns)).id,
      list: () => getRegisteredVendorsByStatus(['REJECTED']),
      status: 'REJECTED',
      photo: 'profile_photo_url',
      doc: 'profile-photo',
    },
    {
      table: 'vehicle',
      make: async (columns: Record<string, unknown>) => {
        const owner = await makeUser('driver');
        return (await makeVehicle({ owner_type: 'driver', driver_id: owner.id, ...columns })).id;
      },
      list: () => getRegisteredVehiclesByStatus(['Rejected']),
      status: 'Rejected',
      photo: 'front_view_url',
      doc: 'front-view',
    },
  ] as const)(
    'queues $table rows longest unchanged first, whole, with the photo signed or null',
    async ({ table, make, list, status, photo, doc }) => {
      // made first but changed last, so the order cannot come from insertion
      const recent = await make({ status });
      const ref = await putObject(table, `${recent}/${doc}.png`, TINY_PNG, 'image/png');
      await service
        .from(table)
        .update({ [photo]: ref })
        .eq('id', recent);
      const waiting = await make({ status, updated_at: LONG_AGO });
      const rows = ((await list()).data ?? []) as unknown as Record<string, unknown>[];
      const ids = rows.map((r) => r.id);
      expect(ids).toContain(waiting);
      expect(ids.indexOf(waiting)).toBeLessThan(ids.indexOf(recent));
      const row = (id: string) => rows.find((r) => r.id === id)!;
      expect(row(recent)[photo]).toEqual(expect.stringContaining('token='));
      expect(row(waiting)[photo]).toBeNull();
      expect(row(waiting)).toHaveProperty('created_at');
    },
  );
});

describe('getAssignableVendorsAndDrivers', () => {
  beforeAll(() => signInAs('admin'));

  // The backend's own function always answers both lists; the empty replies are made up here.
  async function answering(reply: unknown) {
    const realFetch = globalThis.fetch;
    const spy = jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
      String(input instanceof Request ? input.url : input).includes('/functions/v1/')
        ? Promise.resolve(
            new Response(JSON.stringify(reply), {
              status: 200,
              headers: { 'Content-Type': 'application/json' },
            }),
          )
        : realFetch(input, init),
    );
    try {
      return await getAssignableVendorsAndDrivers('trip-1');
    } finally {
      spy.mockRestore();
    }
  }

  it.each([
    { name: 'an empty object', reply: {} },
    { name: 'a null data member', reply: { data: null } },
    { name: 'only drivers', reply: { data: { drivers: [] } } },
  ])('answers two empty lists for $name', async ({ reply }) => {
    expect(await answering(reply)).toEqual({
      success: true,
      data: { drivers: [], vendors: [] },
    });
  });

  it('posts the trip id as JSON text and answers the member `data` of the reply', async () => {
    const party = { id: 'd-1', first_name: 'Ravi', last_name: 'K', city: 'Pune', phone: '98' };
    expect(await answering({ data: { drivers: [party], vendors: [] } })).toEqual({
      success: true,
      data: { drivers: [party], vendors: [] },
    });
    const tripId = uniqueId();
    const sent = await captureRequests(() => getAssignableVendorsAndDrivers(tripId));
    const call = sent.find((r) =>
      r.url.includes('/functions/v1/get-assignable-vendors-and-drivers'),
    );
    expect(call).toMatchObject({ method: 'POST', body: { trip_id: tripId } });
  });
});

describe('verification status changes', () => {
  it.each([
    { table: 'driver', status: 'FOLLOWUP', update: updateDriverVerificationStatus },
    { table: 'vendor', status: 'BLACKLISTED', update: updateVendorVerificationStatus },
  ] as const)('an admin sets a $table to $status', async ({ table, status, update }) => {
    const person = await makeUser(table, { status: 'PENDING' });
    await signInAs('admin');
    expect(await update(person.id, status as never)).toEqual({ success: true, data: null });
    expect(await readRow(table, person.id)).toMatchObject({ status });
  });

  it('an admin sets a vehicle to "Followup"', async () => {
    const owner = await makeUser('driver');
    const vehicle = await vehicleOf(owner.id, 'Pending');
    await signInAs('admin');
    expect((await updateVehicleVerificationStatus(vehicle.id, 'Followup')).success).toBe(true);
    expect(await readRow('vehicle', vehicle.id)).toMatchObject({ status: 'Followup' });
  });

  it.each([
    { name: 'an id without a row', who: 'admin' as const, text: 'Failed to update driver status' },
    { name: 'a driver who is no admin', who: 'driver' as const, text: undefined },
  ])('fails for $name and changes nothing', async ({ who, text }) => {
    const person = await makeUser('driver', { status: 'PENDING' });
    await signInAs(who);
    const id = who === 'admin' ? uniqueId() : person.id;
    const result = await updateDriverVerificationStatus(id, 'ACTIVE');
    expect(result.success).toBe(false);
    if (text) expect(result.error).toBe(text);
    expect(await readRow('driver', person.id)).toMatchObject({ status: 'PENDING' });
  });
});
