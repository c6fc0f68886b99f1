// The driver writes its side of the link to a vendor with plain row updates, the vendor answers
// through its own procedure; the backend keeps the two from racing into a link no one asked for,
// keeps a driver under a vendor's trip, and keeps a driver's bank, licence and address away from
// a vendor the driver is no longer linked to.
import { getBasicDriverInfo, getDriverWithProfilePhoto, updateDriverProfile } from '@/data/drivers';
import { answerDriverLink } from '@/data/fleet';
import { isMissingRowMessage } from '@/data/missingRow';
import { supabase } from '@/data/client';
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
    const late = await answerDriverLink(driver.id, 'accept');
    expect(late).toEqual({
      success: false,
      error: 'This driver is no longer in your fleet or asking to join it.',
    });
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
        expect(leave.success ? '' : leave.error).toBe(
          'You hold an accepted or running trip of this vendor; you can leave once it is over.',
        );

        await signInAsUser(vendor);
        const remove = await answerDriverLink(driver.id, 'remove');
        expect(remove.success ? '' : remove.error).toBe(
          'This driver holds an accepted or running trip of yours; they can leave once it is over.',
        );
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

const asking = (vendorId: string, columns: Record<string, unknown> = {}) =>
  makeUser('driver', {
    vendor_id: vendorId,
    join_vendor_status: 'Pending',
    is_vendor_approved: false,
    city: 'Mysuru',
    phone: '+919800000001',
    bank_account_number: '50100012345678',
    bank_ifsc_code: 'HDFC0001234',
    license_number: 'KA0120240001234',
    address: '12 Temple Road',
    ...columns,
  });
const accepted = (vendorId: string) =>
  asking(vendorId, { join_vendor_status: 'Accepted', is_vendor_approved: true });

/** What the vendor's client gets of the driver's private columns: nothing, or the values. */
const privateColumns = async (driverId: string) =>
  (
    await supabase
      .from('driver')
      .select('bank_account_number, bank_ifsc_code, license_number, address')
      .eq('id', driverId)
  ).data;

describe("a vendor's answers to a driver's link", () => {
  let vendor: FixtureUser;
  beforeAll(async () => {
    vendor = await makeUser('vendor');
  });

  it('accepts a request and then reads the whole row, then removes the driver', async () => {
    const driver = await asking(vendor.id);
    await signInAsUser(vendor);
    expect(await answerDriverLink(driver.id, 'accept')).toEqual({
      success: true,
      data: {
        id: driver.id,
        vendor_id: vendor.id,
        is_vendor_approved: true,
        join_vendor_status: 'Accepted',
      },
    });
    const seen = await getDriverWithProfilePhoto(driver.id);
    expect(seen.success && seen.data?.bank_account_number).toBe('50100012345678');
    expect(await answerDriverLink(driver.id, 'remove')).toMatchObject({
      success: true,
      data: { vendor_id: null, is_vendor_approved: false, join_vendor_status: 'Removed' },
    });
  });

  it.each([
    { answer: 'decline' as const, make: asking, status: 'Declined' },
    { answer: 'remove' as const, make: accepted, status: 'Removed' },
  ])(
    'after $answer the vendor keeps only the card, until the driver asks elsewhere',
    async ({ answer, make, status }) => {
      const driver = await make(vendor.id);
      await signInAsUser(vendor);
      expect(await answerDriverLink(driver.id, answer)).toMatchObject({
        success: true,
        data: { id: driver.id, vendor_id: null, join_vendor_status: status },
      });
      expect(await linkOf(driver.id)).toEqual({
        vendor_id: null,
        is_vendor_approved: false,
        join_vendor_status: status,
      });

      expect(await privateColumns(driver.id)).toEqual([]);
      const whole = await getDriverWithProfilePhoto(driver.id);
      expect(isMissingRowMessage(whole.success ? '' : whole.error)).toBe(true);
      expect(await getBasicDriverInfo(driver.id)).toEqual({
        success: true,
        data: {
          id: driver.id,
          first_name: 'Fixture',
          last_name: 'driver',
          city: 'Mysuru',
          phone: '+919800000001',
          profile_photo_url: null,
        },
      });
      // No second answer on a link that is no longer the vendor's.
      expect((await answerDriverLink(driver.id, 'accept')).success).toBe(false);

      const other = await makeUser('vendor');
      await signInAsUser(driver);
      expect(
        (
          await updateDriverProfile({
            id: driver.id,
            vendor_id: other.id,
            join_vendor_status: 'Pending',
          })
        ).success,
      ).toBe(true);
      await signInAsUser(vendor);
      expect((await getBasicDriverInfo(driver.id)).success).toBe(false);
    },
  );

  it("refuses a stranger vendor's answers and every vendor's plain writes", async () => {
    const stranger = await makeUser('vendor');
    const waiting = await asking(vendor.id);
    const inFleet = await accepted(vendor.id);
    await signInAsUser(stranger);
    for (const [driver, answer] of [
      [waiting, 'accept'],
      [waiting, 'decline'],
      [inFleet, 'remove'],
    ] as const) {
      const before = await linkOf(driver.id);
      expect(await answerDriverLink(driver.id, answer)).toMatchObject({ success: false });
      expect(await linkOf(driver.id)).toEqual(before);
    }
    expect(await privateColumns(waiting.id)).toEqual([]);
    expect((await getBasicDriverInfo(inFleet.id)).success).toBe(false);

    // The driver's own vendor answers only through the procedure, never with a row update.
    await signInAsUser(vendor);
    const plain = await updateDriverProfile({
      id: waiting.id,
      is_vendor_approved: true,
      join_vendor_status: 'Accepted',
    });
    expect(plain.success).toBe(false);
    expect((await linkOf(waiting.id)).join_vendor_status).toBe('Pending');
  });

  it.each([
    { answer: 'remove' as const, make: asking, why: 'a request that waits' },
    { answer: 'accept' as const, make: accepted, why: 'a driver already in the fleet' },
    { answer: 'decline' as const, make: accepted, why: 'a driver already in the fleet' },
  ])('refuses to $answer $why', async ({ answer, make }) => {
    const driver = await make(vendor.id);
    const before = await linkOf(driver.id);
    await signInAsUser(vendor);
    expect(await answerDriverLink(driver.id, answer)).toMatchObject({ success: false });
    expect(await linkOf(driver.id)).toEqual(before);
  });
});
