import type { Href } from 'expo-router';

import { fieldToDriverDocument, fieldToVendorDocument } from '@/data/enums';
import type { StorageBucket } from '@/data/storage';
import { DRIVER_DETAIL_FIELDS, VENDOR_DETAIL_FIELDS } from '@/ui/people/detailFields';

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
    fields: DRIVER_DETAIL_FIELDS,
    bucket: 'driver',
    documents: fieldToDriverDocument,
    footer: 'Tavrix Driver ID: ',
    accountRoute: '/driver/(tabs)/account',
    backReplaces: true,
    showsScrollBar: true,
  },
  vendor: {
    fields: VENDOR_DETAIL_FIELDS,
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
