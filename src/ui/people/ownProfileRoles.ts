import type { Href } from 'expo-router';

import { fieldToDriverDocument, fieldToVendorDocument } from '@/data/enums';
import type { StorageBucket } from '@/data/storage';

export type ProfileOwnerRole = 'driver' | 'vendor';

/** What differs between the driver's and the vendor's own profile page. */
export type OwnProfileRoleRow = {
  fields: readonly string[];
  bucket: StorageBucket;
  documents: Readonly<Record<string, string>>;
  footer: string;
  accountRoute: Href;
  /** The driver's "Back" replaces the page; the vendor's adds the account tab to the history. */
  backReplaces: boolean;
  showsScrollBar: boolean;
};

export const ownProfileRoles: Record<ProfileOwnerRole, OwnProfileRoleRow> = {
  driver: {
    fields: [
      'first_name',
      'last_name',
      'gender',
      'dob',
      'yoe',
      'status',
      'phone',
      'email',
      'created_at',
      'city',
      'state',
      'country',
      'address',
      'license_expiry',
      'license_number',
      'pan_number',
      'aadhaar_number',
      'upi_id',
      'bank_account_name',
      'bank_account_number',
      'bank_ifsc_code',
      'emergency_contacts',
    ],
    bucket: 'driver',
    documents: fieldToDriverDocument,
    footer: 'Tavrix Driver ID: ',
    accountRoute: '/driver/(tabs)/account',
    backReplaces: true,
    showsScrollBar: true,
  },
  vendor: {
    fields: [
      'first_name',
      'last_name',
      'gender',
      'dob',
      'status',
      'phone',
      'email',
      'created_at',
      'city',
      'state',
      'country',
      'address',
      'gst_number',
      'pan_number',
      'company_name',
      'aadhaar_number',
      'upi_id',
      'bank_account_name',
      'bank_account_number',
      'bank_ifsc_code',
      'vendor_code',
      'vehicle_ids',
    ],
    bucket: 'vendor',
    documents: fieldToVendorDocument,
    footer: 'Tavrix Vendor ID: ',
    accountRoute: '/vendor/(tabs)/account',
    backReplaces: false,
    showsScrollBar: false,
  },
};

/** An approved profile ("ACTIVE") is read-only for its owner. */
export const ownerMayEditProfile = (status: string | null | undefined) => status !== 'ACTIVE';
