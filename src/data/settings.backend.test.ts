import { getAdminProfile } from '@/data/admin';
import {
  fetchAppPrivacyPolicy,
  fetchDomain,
  fetchDriverAgreement,
  fetchEmergencyNumberAndDomain,
  fetchHelplineLink,
  fetchIpLocationApi,
  fetchTermsOfUse,
  fetchVendorAgreement,
} from '@/data/settings';
import {
  loginOf,
  NO_SINGLE_ROW,
  signInAs,
  signInAsSeeded,
  signOut,
} from '@test/support/backendKit';

afterAll(signOut);

describe('settings readers', () => {
  it.each([
    { reader: fetchAppPrivacyPolicy, key: 'privacy_policy' },
    { reader: fetchTermsOfUse, key: 'terms_of_use' },
    { reader: fetchDriverAgreement, key: 'driver_agreement' },
    { reader: fetchVendorAgreement, key: 'vendor_agreement' },
    { reader: fetchDomain, key: 'domain' },
    { reader: fetchHelplineLink, key: 'helpline_link' },
    { reader: fetchIpLocationApi, key: 'ip_location_api' },
  ])('a signed-in user reads "$key" as one whole row', async ({ reader, key }) => {
    await signInAsSeeded('driver');
    const result = await reader();
    expect(result).toMatchObject({ success: true, data: { key } });
    expect(result.data).toEqual({ key, value: expect.any(String), label: expect.any(String) });
  });

  it.each([
    { reader: fetchHelplineLink, key: 'helpline_link' },
    { reader: fetchDomain, key: 'domain' },
  ])('a visitor reads "$key" without signing in', async ({ reader, key }) => {
    await signOut();
    expect(await reader()).toMatchObject({ success: true, data: { key } });
  });

  it("a setting a visitor may not read fails with the backend's message, not the fixed text", async () => {
    await signOut();
    expect(await fetchAppPrivacyPolicy()).toMatchObject({ success: false, error: NO_SINGLE_ROW });
  });

  it('answers the emergency number and the domain together, without sign-in', async () => {
    await signOut();
    const result = await fetchEmergencyNumberAndDomain();
    expect(result.success).toBe(true);
    expect(result.data?.map((row) => row.key).sort()).toEqual(['domain', 'emergency_number']);
  });
});

describe('getAdminProfile', () => {
  it("reads the admin's own row", async () => {
    const admin = await loginOf('admin');
    await signInAs('admin');
    expect(await getAdminProfile(admin.id)).toMatchObject({
      success: true,
      data: { id: admin.id },
    });
  });

  it("fails with the backend's message for a user without an admin row", async () => {
    const driver = await loginOf('driver');
    await signInAs('driver');
    expect(await getAdminProfile(driver.id)).toMatchObject({
      success: false,
      error: NO_SINGLE_ROW,
    });
  });
});
