import { getDriverWithProfilePhoto, updateDriverProfile } from '@/data/drivers';
import { answerDriverLink } from '@/data/fleet';
import { registerVehicle } from '@/data/vehicles';
import { isMissingRowMessage } from '@/data/missingRow';
import {
  makeUser,
  readRow,
  service,
  signInAsUser,
  signOut,
  uniqueId,
} from '@test/support/backendKit';

afterAll(signOut);

const sedan = (ownerType: 'driver' | 'vendor', ownerId: string) => ({
  owner_type: ownerType,
  driver_id: ownerType === 'driver' ? ownerId : null,
  vendor_id: ownerType === 'vendor' ? ownerId : null,
  plate_number: `KA${uniqueId().slice(0, 6).toUpperCase()}`,
  plate_type: 'Commercial',
  vin_number: null,
  model: 'Dzire',
  bags: 2,
  manufacturer: 'Maruti',
  year: 2024,
  color: 'White',
  capacity: 4,
  type: 'Sedan',
  fuel_type: 'Petrol',
});

const vehiclesOf = async (ownerColumn: 'driver_id' | 'vendor_id', ownerId: string) =>
  (await service.from('vehicle').select('id, status').eq(ownerColumn, ownerId)).data ?? [];

describe('registering a vehicle in one step', () => {
  it('makes the vehicle as "Pending", lists it with its owner, and a resend makes no second one', async () => {
    const driver = await makeUser('driver', { status: 'PENDING' });
    await signInAsUser(driver);
    const id = uniqueId();
    const first = await registerVehicle({ id, ...sedan('driver', driver.id) });
    expect(first).toEqual({ success: true, data: { id } });
    const again = await registerVehicle({ id, ...sedan('driver', driver.id) });
    expect(again).toEqual({ success: true, data: { id } });
    expect(await vehiclesOf('driver_id', driver.id)).toEqual([{ id, status: 'Pending' }]);
    expect((await readRow<{ vehicle_ids: string[] }>('driver', driver.id)).vehicle_ids).toEqual([
      id,
    ]);
  });

  it('leaves no vehicle behind when the owner part is refused', async () => {
    const vendor = await makeUser('vendor');
    const other = await makeUser('vendor');
    await signInAsUser(vendor);
    const refused = await registerVehicle({ id: uniqueId(), ...sedan('vendor', other.id) });
    expect(refused.success).toBe(false);
    expect(await vehiclesOf('vendor_id', other.id)).toEqual([]);
    // Nor may a vendor take a vehicle id another owner already holds.
    await signInAsUser(other);
    const id = uniqueId();
    expect((await registerVehicle({ id, ...sedan('vendor', other.id) })).success).toBe(true);
    await signInAsUser(vendor);
    expect((await registerVehicle({ id, ...sedan('vendor', vendor.id) })).success).toBe(false);
    expect(await vehiclesOf('vendor_id', vendor.id)).toEqual([]);
  });
});

describe("a vendor's reads of drivers", () => {
  it('reads a driver asking to join, answers the request, and reads no stranger', async () => {
    const vendor = await makeUser('vendor');
    const asking = await makeUser('driver', {
      vendor_id: vendor.id,
      join_vendor_status: 'Pending',
      is_vendor_approved: false,
      bank_account_number: '1234567890',
    });
    const stranger = await makeUser('driver', { bank_account_number: '999' });
    await signInAsUser(vendor);
    const seen = await getDriverWithProfilePhoto(asking.id);
    expect(seen.success && seen.data?.bank_account_number).toBe('1234567890');
    expect((await getDriverWithProfilePhoto(stranger.id)).success).toBe(false);

    const declined = await answerDriverLink(asking.id, 'decline');
    expect(declined).toMatchObject({ success: true, data: { join_vendor_status: 'Declined' } });
    // A driver who withdrew the request is out of the vendor's reach at once.
    const withdrawn = await makeUser('driver', {
      vendor_id: vendor.id,
      join_vendor_status: 'Pending',
      is_vendor_approved: false,
    });
    await signInAsUser(withdrawn);
    expect(
      await updateDriverProfile({
        id: withdrawn.id,
        vendor_id: null,
        join_vendor_status: null,
        is_vendor_approved: false,
      }),
    ).toMatchObject({ success: true });
    await signInAsUser(vendor);
    const gone = await getDriverWithProfilePhoto(withdrawn.id);
    expect(gone.success).toBe(false);
    expect(isMissingRowMessage(gone.success ? '' : gone.error)).toBe(true);
  });
});
