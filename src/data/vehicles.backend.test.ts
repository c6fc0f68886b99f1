import {
  getDriverActiveVehiclesByType,
  getDriverVehicles,
  getDriverVehiclesByStatus,
} from '@/data/driverVehicles';
import {
  TINY_PNG,
  countRequests,
  makeUser,
  makeVehicle,
  NO_SINGLE_ROW,
  putObject,
  readRow,
  service,
  signInAsUser,
  signOut,
  uniqueId,
  type FixtureUser,
} from '@test/support/backendKit';
import {
  addVehicleToOwner,
  createVehicle,
  getBasicVehicleInfo,
  getVehicleByIDWithPhoto,
  getVehicleColorTypes,
  getVehicleFuelTypes,
  getVehicleTypes,
  updateVehicle,
} from '@/data/vehicles';
import {
  getVendorActiveVehiclesByType,
  getVendorVehicles,
  getVendorVehiclesByStatus,
} from '@/data/vendorVehicles';

afterAll(signOut);

const signed = expect.stringContaining('token=');

const vehicle = (owner: FixtureUser, columns: Record<string, unknown>) =>
  makeVehicle({ owner_type: 'driver', driver_id: owner.id, ...columns });

async function withRightView(owner: FixtureUser, status: string | null) {
  const { id } = await vehicle(owner, { status });
  const ref = await putObject('vehicle', `${id}/right-view.png`, TINY_PNG, 'image/png');
  await service.from('vehicle').update({ right_view_url: ref, front_view_url: ref }).eq('id', id);
  return { id, ref };
}

describe('registering a vehicle', () => {
  it('creates it without status and adds it to the vendor owner', async () => {
    const vendor = await makeUser('vendor');
    await signInAsUser(vendor);
    const created = await createVehicle({
      owner_type: 'vendor',
      vendor_id: vendor.id,
      driver_id: null,
      plate_number: 'MH12AB0001',
      plate_type: 'Commercial',
      vin_number: null,
      model: 'Dzire',
      manufacturer: 'Maruti',
      year: 2022,
      color: 'White',
      capacity: 4,
      bags: 2,
      type: 'Sedan',
      fuel_type: 'Petrol',
    });
    expect(created).toEqual({ success: true, data: { id: expect.any(String) } });
    const id = created.data!.id;
    expect(await addVehicleToOwner('vendor', vendor.id, id)).toMatchObject({ error: null });
    expect((await readRow<{ vehicle_ids: string[] }>('vendor', vendor.id)).vehicle_ids).toContain(
      id,
    );
  });

  it("passes the backend's error on as it comes", async () => {
    const vendor = await makeUser('vendor');
    await signInAsUser(vendor);
    const answer = await addVehicleToOwner('vendor', vendor.id, uniqueId());
    expect(answer.error?.message).toEqual(expect.any(String));
  });
});

describe('reading vehicles', () => {
  let owner: FixtureUser;
  beforeAll(async () => {
    owner = await makeUser('driver');
    await signInAsUser(owner);
  });

  it('signs the right view in the whole read, keeps an unsignable one, and reads one without', async () => {
    const { id } = await withRightView(owner, 'Active');
    expect((await getVehicleByIDWithPhoto(id)).data?.right_view_url).toEqual(signed);
    const missing = await vehicle(owner, { right_view_url: 'vehicle/none/right-view.png' });
    expect((await getVehicleByIDWithPhoto(missing.id)).data?.right_view_url).toBe(
      'vehicle/none/right-view.png',
    );
    expect((await getBasicVehicleInfo(missing.id)).data?.right_view_url).toBeNull();
    const bare = await vehicle(owner, {});
    expect(await getVehicleByIDWithPhoto(bare.id)).toMatchObject({
      success: true,
      data: { right_view_url: null },
    });
  });

  it('matches the requested type exactly, letter case included, among active vehicles', async () => {
    const other = await makeUser('driver');
    await vehicle(other, { status: 'Active', type: 'SUV' });
    await vehicle(other, { status: 'Pending', type: 'SUV' });
    await signInAsUser(other);
    expect((await getDriverActiveVehiclesByType(other.id, 'SUV')).data).toHaveLength(1);
    expect(await getDriverActiveVehiclesByType(other.id, 'suv')).toEqual({
      success: true,
      data: [],
    });
    expect((await getDriverVehicles(other.id)).data).toHaveLength(2);
    await signInAsUser(owner);
  });

  it("reads a vendor's fleet by the vendor columns, not a driver's cars", async () => {
    const vendor = await makeUser('vendor');
    const active = await makeVehicle({
      owner_type: 'vendor',
      vendor_id: vendor.id,
      status: 'Active',
    });
    const pending = await makeVehicle({
      owner_type: 'vendor',
      vendor_id: vendor.id,
      status: 'Pending',
    });
    await vehicle(owner, { status: 'Active' });
    await signInAsUser(vendor);
    const ids = ((await getVendorVehicles(vendor.id)).data ?? []).map((v) => v.id);
    expect(ids.sort()).toEqual([active.id, pending.id].sort());
    expect(
      (await getVendorActiveVehiclesByType(vendor.id, 'Sedan')).data?.map((v) => v.id),
    ).toEqual([active.id]);
    const split = (await getVendorVehiclesByStatus(vendor.id)).data;
    expect(split?.active.map((v) => v.id)).toEqual([active.id]);
    expect(split?.inactive.map((v) => v.id)).toEqual([pending.id]);
    await signInAsUser(owner);
  });

  it.each([
    { name: 'getVehicleByIDWithPhoto', read: getVehicleByIDWithPhoto },
    { name: 'getBasicVehicleInfo', read: getBasicVehicleInfo },
  ])("$name of an id without a row fails with the backend's message", async ({ read }) => {
    expect(await read(uniqueId())).toMatchObject({ success: false, error: NO_SINGLE_ROW });
  });

  it.each([
    { lone: true, name: 'one vehicle awaiting approval gets its picture signed' },
    { lone: false, name: 'two awaiting vehicles both keep their references' },
  ])('$name', async ({ lone }) => {
    const fresh = await makeUser('driver');
    const pending = await withRightView(fresh, 'Pending');
    const second = lone ? null : await withRightView(fresh, null);
    await withRightView(fresh, 'Active');
    await signInAsUser(fresh);
    const split = (await getDriverVehiclesByStatus(fresh.id)).data!;
    expect(split.active).toHaveLength(1);
    expect(split.active[0]?.right_view_url).toMatch(/^vehicle\//);
    if (lone) expect(split.inactive.map((v) => v.right_view_url)).toEqual([signed]);
    else
      expect(split.inactive.map((v) => v.right_view_url).sort()).toEqual(
        [pending.ref, second!.ref].sort(),
      );
    await signInAsUser(owner);
  });

  it.each([
    { name: 'driver', split: () => getDriverVehiclesByStatus(''), text: 'Driver ID is required' },
    { name: 'vendor', split: () => getVendorVehiclesByStatus(''), text: 'Vendor ID is required' },
  ])('the $name split needs an id and sends nothing without one', async ({ split, text }) => {
    let result: { success: boolean; error?: string } | undefined;
    expect(await countRequests(async () => (result = await split()))).toBe(0);
    expect(result).toEqual({ success: false, error: text });
  });

  it('updates exactly the given columns and answers stored references', async () => {
    const { id, ref } = await withRightView(owner, 'Pending');
    const result = await updateVehicle(id, { color: 'Silver' });
    expect(result.data).toMatchObject({ id, color: 'Silver', right_view_url: ref });
    expect((await updateVehicle(uniqueId(), { color: 'Red' })).success).toBe(false);
  });

  it.each([
    { name: 'types', read: getVehicleTypes },
    { name: 'colours', read: getVehicleColorTypes },
    { name: 'fuel types', read: getVehicleFuelTypes },
  ])('reads the vehicle $name', async ({ read }) => {
    const result = await read();
    expect(result.success).toBe(true);
    expect(result.data?.[0]).toEqual(
      expect.objectContaining({ id: expect.any(String), label: expect.any(String) }),
    );
  });
});
