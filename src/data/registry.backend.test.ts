import {
  getAllDrivers,
  getDriversByIds,
  updateDriverVerificationStatus,
} from '@/data/adminDrivers';
import { getVendorsByIds, updateVendorVerificationStatus } from '@/data/adminVendors';
import {
  getAllVehicles,
  getRegisteredVehiclesByStatus,
  updateVehicleVerificationStatus,
} from '@/data/adminVehicles';
import {
  TINY_PNG,
  countRequests,
  makeUser,
  makeVehicle,
  putObject,
  readRow,
  service,
  signInAs,
  signOut,
  uniqueId,
} from '@/data/testing/backendKit';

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
