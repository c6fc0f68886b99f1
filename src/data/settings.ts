import { supabase } from '@/data/client';
import { fail, ok, type ServiceResult } from '@/data/result';
import type { AppMetadataEntry } from '@/data/types/settings';

/** Reads one setting by key; a key without a row fails with the backend's message. */
async function readSetting(
  key: string,
  notFound: string,
): Promise<ServiceResult<AppMetadataEntry>> {
  const { data, error } = await supabase.from('app_metadata').select('*').eq('key', key).single();
  if (error) return fail(error.message);
  if (!data) return fail(notFound);
  return ok(data as AppMetadataEntry);
}

export const fetchAppPrivacyPolicy = () =>
  readSetting('privacy_policy', 'Privacy policy not found');
export const fetchTermsOfUse = () => readSetting('terms_of_use', 'Terms of use not found');
export const fetchDriverAgreement = () =>
  readSetting('driver_agreement', 'Driver agreement not found');
export const fetchVendorAgreement = () =>
  readSetting('vendor_agreement', 'Vendor agreement not found');
export const fetchDomain = () => readSetting('domain', 'Domain not found');
export const fetchHelplineLink = () => readSetting('helpline_link', 'Helpline link not found');
export const fetchIpLocationApi = () => readSetting('ip_location_api', 'IP Location API not found');

/**
 * The emergency number and the tracking domain in one request; callers pick each row by `key`.
 * Readable without sign-in; an empty answer fails, since the SOS widgets need at least one of them.
 */
export async function fetchEmergencyNumberAndDomain(): Promise<ServiceResult<AppMetadataEntry[]>> {
  const { data, error } = await supabase
    .from('app_metadata')
    .select('*')
    .in('key', ['emergency_number', 'domain']);
  if (error) return fail(error.message);
  if (!data || data.length === 0) return fail('Data not found');
  return ok(data as AppMetadataEntry[]);
}
