import {
  getBasicDriverInfo,
  getDriverById,
  getDriverWithProfilePhoto,
  updateDriverProfile,
} from '@/data/drivers';
import {
  getDriversForVendor,
  getNewDriverRequestsForVendor,
  getVendorDriversByStatus,
} from '@/data/fleet';
import {
  TINY_PNG,
  countRequests,
  makeUser,
  NO_SINGLE_ROW,
  putObject,
  readRow,
  seed,
  service,
  signInAs,
  signInAsUser,
  signOut,
  uniqueId,
  type FixtureUser,
} from '@test/support/backendKit';
import { getFullVendorOfDriver, getVendorByVendorCode } from '@/data/vendorOfDriver';
import { getVendorById, updateVendorProfile } from '@/data/vendors';

afterAll(signOut);

const signed = expect.stringContaining('token=');

describe('driver profile reads', () => {
  let driver: FixtureUser;
  let photoRef: string;
  let missingRef: string;
  beforeAll(async () => {
    driver = await makeUser('driver');
    photoRef = await putObject('driver', `${driver.id}/profile-photo.png`, TINY_PNG, 'image/png');
    const aadhaarRef = await putObject(
      'driver',
      `${driver.id}/aadhaar-front.png`,
      TINY_PNG,
      'image/png',
    );
    missingRef = `driver/${driver.id}/license-front.jpeg`;
    await signInAs('admin');
    await updateDriverProfile({
      id: driver.id,
      profile_photo_url: photoRef,
      aadhaar_front_url: aadhaarRef,
      license_front_url: missingRef,
      pan_url: '',
      license_back_url: null,
    });
    await signInAsUser(driver);
  });

  it('signs every document it can and keeps the rest as stored', async () => {
    const result = await getDriverById(driver.id);
    expect(result.success).toBe(true);
    expect(result.data).toMatchObject({
      profile_photo_url: signed,
      aadhaar_front_url: signed,
      license_front_url: missingRef,
      pan_url: '',
      license_back_url: null,
    });
  });

  it('signs only the profile photo in the with-photo read', async () => {
    const result = await getDriverWithProfilePhoto(driver.id);
    expect(result.data?.profile_photo_url).toEqual(signed);
    expect(result.data?.aadhaar_front_url).toMatch(/^driver\//);
  });

  it('answers the six columns of the card with the photo signed', async () => {
    const result = await getBasicDriverInfo(driver.id);
    expect(Object.keys(result.data ?? {}).sort()).toEqual(
      ['city', 'first_name', 'id', 'last_name', 'phone', 'profile_photo_url'].sort(),
    );
    expect(result.data?.profile_photo_url).toEqual(signed);
  });

  it.each([
    { name: 'getDriverById', read: getDriverById },
    { name: 'getBasicDriverInfo', read: getBasicDriverInfo },
  ])("$name of an id without a row fails with the backend's message", async ({ read }) => {
    expect(await read(uniqueId())).toMatchObject({ success: false, error: NO_SINGLE_ROW });
  });

  it.each([
    { name: 'the card', read: getBasicDriverInfo },
    { name: 'the with-photo read', read: getDriverWithProfilePhoto },
  ])('$name answers null for a photo that cannot be signed', async ({ read }) => {
    const other = await makeUser('driver', { profile_photo_url: 'driver/none/profile-photo.png' });
    await signInAsUser(other);
    const result = await read(other.id);
    expect(result).toMatchObject({ success: true, data: { profile_photo_url: null } });
    await signInAsUser(driver);
  });
});

describe('profile updates', () => {
  it.each([
    {
      name: 'driver',
      update: () => updateDriverProfile({ first_name: 'X' }),
      text: 'ID is required for update',
    },
    {
      name: 'driver with an empty id',
      update: () => updateDriverProfile({ id: '', first_name: 'X' }),
      text: 'ID is required for update',
    },
    {
      name: 'vendor',
      update: () => updateVendorProfile({ first_name: 'X' }),
      text: 'Missing vendor ID',
    },
  ])(
    'the $name update without an id fails with "$text" and sends nothing',
    async ({ update, text }) => {
      let result: { success: boolean; error?: string } | undefined;
      expect(await countRequests(async () => (result = await update()))).toBe(0);
      expect(result).toEqual({ success: false, error: text });
    },
  );

  it('writes the given columns, clears with null, and answers the row with stored references', async () => {
    const driver = await makeUser('driver', { city: 'Pune', pan_url: 'driver/x/pan.png' });
    await signInAsUser(driver);
    const result = await updateDriverProfile({ id: driver.id, city: 'Nashik', address: null });
    expect(result.data).toMatchObject({
      id: driver.id,
      city: 'Nashik',
      address: null,
      pan_url: 'driver/x/pan.png',
    });
    expect(await readRow('driver', driver.id)).toMatchObject({ city: 'Nashik' });
  });

  it('fails for an id without a row and changes nothing', async () => {
    await signInAs('admin');
    const id = uniqueId();
    const city = `Nowhere ${id}`;
    const result = await updateVendorProfile({ id, city });
    expect(result).toMatchObject({ success: false, error: NO_SINGLE_ROW });
    // no row was made under that id, and no other row took the change
    const { data, error } = await service
      .from('vendor')
      .select('id')
      .or(`id.eq.${id},city.eq."${city}"`);
    expect(error).toBeNull();
    expect(data).toEqual([]);
  });
});

describe("a driver's vendor", () => {
  it('needs a driver id and sends nothing without one', async () => {
    let result: Awaited<ReturnType<typeof getFullVendorOfDriver>> | undefined;
    expect(await countRequests(async () => (result = await getFullVendorOfDriver('')))).toBe(0);
    expect(result).toEqual({ success: false, error: 'Driver ID is required' });
  });

  it('answers null for a driver without a vendor', async () => {
    const driver = await makeUser('driver');
    await signInAsUser(driver);
    expect(await getFullVendorOfDriver(driver.id)).toEqual({ success: true, data: null });
  });

  it('answers the vendor of a driver whose request is still pending', async () => {
    const driver = await makeUser('driver', {
      vendor_id: seed.vendor.id,
      join_vendor_status: 'Pending',
    });
    await signInAsUser(driver);
    const result = await getFullVendorOfDriver(driver.id);
    expect(result.data).toMatchObject({ id: seed.vendor.id, vendor_code: seed.vendor.vendorCode });
    // what the driver's screens show of its vendor, and not its bank, tax or identity details
    expect(Object.keys(result.data ?? {}).sort()).toEqual([
      'city',
      'country',
      'created_at',
      'dob',
      'email',
      'first_name',
      'gender',
      'id',
      'last_name',
      'phone',
      'profile_photo_url',
      'state',
      'status',
      'vendor_code',
    ]);
  });

  it.each([
    { code: seed.vendor.vendorCode, found: true },
    { code: '000000', found: false },
  ])('finds a vendor by code $code: $found', async ({ code, found }) => {
    await signInAs('driver');
    const result = await getVendorByVendorCode(code);
    expect(result.success).toBe(found);
    if (found)
      expect(Object.keys(result.data ?? {}).sort()).toEqual([
        'city',
        'first_name',
        'id',
        'last_name',
      ]);
  });
});

describe("a vendor's fleet", () => {
  let vendor: FixtureUser;
  const drivers: Record<string, FixtureUser> = {};
  beforeAll(async () => {
    vendor = await makeUser('vendor');
    const link = (
      join_vendor_status: string,
      is_vendor_approved: boolean,
      status: string | null,
    ) => ({
      vendor_id: vendor.id,
      join_vendor_status,
      is_vendor_approved,
      status,
    });
    // made one after another so that their update times are in this order
    for (const [name, columns] of [
      ['activeFleet', link('Accepted', true, 'ACTIVE')],
      ['pendingFleet', link('Accepted', true, 'PENDING')],
      ['noStatusFleet', link('Accepted', true, null)],
      ['asking', link('Pending', false, 'ACTIVE')],
      ['askingButApproved', link('Pending', true, 'ACTIVE')],
      ['acceptedNotApproved', link('Accepted', false, 'ACTIVE')],
    ] as const) {
      drivers[name] = await makeUser('driver', columns);
    }
    await signInAsUser(vendor);
  });

  it('lists the accepted and approved drivers, longest unchanged first', async () => {
    const result = await getDriversForVendor(vendor.id);
    expect(result.data?.map((row) => row.id)).toEqual([
      drivers.activeFleet!.id,
      drivers.pendingFleet!.id,
      drivers.noStatusFleet!.id,
    ]);
    expect(result.data?.[0]?.profile_photo_url).toBeNull();
  });

  it('lists only the unapproved pending requests, with their status', async () => {
    const result = await getNewDriverRequestsForVendor(vendor.id);
    expect(result.data).toEqual([
      expect.objectContaining({
        id: drivers.asking!.id,
        status: 'ACTIVE',
        profile_photo_url: null,
      }),
    ]);
  });

  it('splits the accepted drivers on "ACTIVE", whatever their approval', async () => {
    const result = await getVendorDriversByStatus(vendor.id);
    expect(result.data?.active).toHaveLength(2);
    expect(result.data?.inactive.map((row) => row.status).sort()).toEqual(['PENDING', null].sort());
  });

  it('needs a vendor id for the split and sends nothing without one', async () => {
    let result: Awaited<ReturnType<typeof getVendorDriversByStatus>> | undefined;
    expect(await countRequests(async () => (result = await getVendorDriversByStatus('')))).toBe(0);
    expect(result).toEqual({ success: false, error: 'Vendor ID is required' });
  });

  it("reads the vendor's own row with its documents", async () => {
    expect(await getVendorById(vendor.id)).toMatchObject({
      success: true,
      data: { id: vendor.id },
    });
  });
});
