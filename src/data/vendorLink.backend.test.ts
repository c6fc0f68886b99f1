// The driver's link to a vendor is written by both sides with plain row updates; the backend keeps
// the two from racing into a link no one asked for, and keeps a driver under a vendor's trip.
import { updateDriverProfile } from '@/data/drivers';
import {
  makeTrip,
  makeUser,
  readRow,
  service,
  signInAsUser,
  signOut,
  type FixtureUser,
} from '@test/support/backendKit';

afterAll(signOut);

type Link = {
  vendor_id: string | null;
  is_vendor_approved: boolean;
  join_vendor_status: string | null;
};
const linkOf = async (driverId: string) => {
  const row = await readRow<Link>('driver', driverId);
  return {
    vendor_id: row.vendor_id,
    is_vendor_approved: row.is_vendor_approved,
    join_vendor_status: row.join_vendor_status,
  };
};
const cleared = { vendor_id: null, is_vendor_approved: false, join_vendor_status: null };

describe('the vendor link', () => {
  let vendor: FixtureUser;
  beforeAll(async () => {
    vendor = await makeUser('vendor');
  });

  it("refuses a vendor's accept that arrives after the driver cancelled the request", async () => {
    const driver = await makeUser('driver');
    await signInAsUser(driver);
    expect(
      (
        await updateDriverProfile({
          id: driver.id,
          vendor_id: vendor.id,
          join_vendor_status: 'Pending',
        })
      ).success,
    ).toBe(true);
    expect((await updateDriverProfile({ id: driver.id, ...cleared })).success).toBe(true);

    await signInAsUser(vendor);
    const late = await updateDriverProfile({
      id: driver.id,
      is_vendor_approved: true,
      join_vendor_status: 'Accepted',
    });
    expect(late.success).toBe(false);
    expect(await linkOf(driver.id)).toEqual(cleared);
  });

  it('refuses a driver approving itself', async () => {
    const driver = await makeUser('driver');
    await signInAsUser(driver);
    const self = await updateDriverProfile({
      id: driver.id,
      vendor_id: vendor.id,
      is_vendor_approved: true,
      join_vendor_status: 'Accepted',
    });
    expect(self.success).toBe(false);
    expect(await linkOf(driver.id)).toEqual(cleared);
  });

  describe('with a trip of the vendor', () => {
    let driver: FixtureUser;
    let tripId: string;
    beforeEach(async () => {
      driver = await makeUser('driver', {
        vendor_id: vendor.id,
        is_vendor_approved: true,
        join_vendor_status: 'Accepted',
      });
      tripId = (await makeTrip({ driver_id: driver.id, vendor_id: vendor.id, status: 'ACCEPTED' }))
        .id;
    });

    it.each(['ACCEPTED', 'STARTED', 'DRIVER_ARRIVED', 'IN_PROGRESS'])(
      'keeps the driver in the fleet while the trip is %s',
      async (status) => {
        await service.from('trip').update({ status }).eq('id', tripId);
        await signInAsUser(driver);
        const leave = await updateDriverProfile({ id: driver.id, ...cleared });
        expect(leave.success).toBe(false);
        expect(leave.success ? '' : leave.error).toMatch(/accepted or running trip/);

        await signInAsUser(vendor);
        const remove = await updateDriverProfile({
          id: driver.id,
          vendor_id: null,
          is_vendor_approved: false,
          join_vendor_status: 'Removed',
        });
        expect(remove.success).toBe(false);
        expect((await linkOf(driver.id)).join_vendor_status).toBe('Accepted');
      },
    );

    it.each(['COMPLETED', 'NO_SHOW', 'CANCELLED'])(
      'lets the driver leave once the trip is %s',
      async (status) => {
        await service.from('trip').update({ status }).eq('id', tripId);
        await signInAsUser(driver);
        expect((await updateDriverProfile({ id: driver.id, ...cleared })).success).toBe(true);
        expect(await linkOf(driver.id)).toEqual(cleared);
      },
    );

    it("does not hold the driver for another vendor's trip", async () => {
      const other = await makeUser('vendor');
      await service.from('trip').update({ vendor_id: other.id }).eq('id', tripId);
      await signInAsUser(driver);
      expect((await updateDriverProfile({ id: driver.id, ...cleared })).success).toBe(true);
    });
  });
});
