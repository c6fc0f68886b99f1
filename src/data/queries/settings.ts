import { useQuery } from '@tanstack/react-query';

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

import { UNTIL_ASKED, type ReadOptions } from './readOptions';
import { unwrap } from './unwrap';

/**
 * `SettingName` is derived from these entries, so adding a reader here is enough for `useSetting`
 * to accept its name.
 */
const settingReaders = {
  privacyPolicy: fetchAppPrivacyPolicy,
  termsOfUse: fetchTermsOfUse,
  driverAgreement: fetchDriverAgreement,
  vendorAgreement: fetchVendorAgreement,
  domain: fetchDomain,
  helplineLink: fetchHelplineLink,
  ipLocationApi: fetchIpLocationApi,
};

export type SettingName = keyof typeof settingReaders;

export const settingKeys = {
  all: ['settings'] as const,
  one: (name: SettingName) => [...settingKeys.all, name] as const,
  // Cached apart from `one('domain')`, so refreshing one entry leaves the other as it was. A
  // setting added under this same name would collide with this key.
  emergencyNumberAndDomain: () => [...settingKeys.all, 'emergencyNumberAndDomain'] as const,
  adminProfile: (userId: string) => [...settingKeys.all, 'adminProfile', userId] as const,
};

/**
 * One row of the app's settings (its `value` is the text), e.g. `useSetting('termsOfUse')`; with
 * `enabled` false it reads on `refetch` alone (a sheet that reads it afresh at each showing).
 */
export const useSetting = (name: SettingName, options: ReadOptions = {}) =>
  useQuery({
    queryKey: settingKeys.one(name),
    queryFn: () => unwrap(settingReaders[name]()),
    enabled: options.enabled ?? true,
  });

/** Both rows the SOS widgets need; reads only while `enabled`. */
export const useEmergencyNumberAndDomain = (enabled = true) =>
  useQuery({
    queryKey: settingKeys.emergencyNumberAndDomain(),
    queryFn: () => unwrap(fetchEmergencyNumberAndDomain()),
    enabled,
  });

export const useAdminProfile = (userId: string | undefined) =>
  useQuery({
    queryKey: settingKeys.adminProfile(userId ?? ''),
    queryFn: () => unwrap(getAdminProfile(userId!)),
    enabled: !!userId,
    // read on sign-in and when the area asks; offline the home shows the failure at once
    ...UNTIL_ASKED,
  });
