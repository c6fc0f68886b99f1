import type {
  DriverRegistrationStatus,
  DriverStatus,
  JoinVendorStatus,
  UserStatus,
  VendorRegistrationStatus,
  VendorStatus,
} from '@/data/enums';
import type { RowOf } from '@/data/types/rows';

/** One of the two emergency contacts a driver gives during registration. */
export type EmergencyContact = {
  name: string;
  phone: string;
  relation: string;
  countryCode: string;
};

/** One row of table `driver`; document columns hold storage references unless a read says otherwise. */
export type Driver = RowOf<
  'driver',
  {
    yoe: number | string | null;
    status: DriverStatus | null;
    registration: DriverRegistrationStatus | null;
    emergency_contacts: EmergencyContact[] | null;
    join_vendor_status: JoinVendorStatus | null;
  }
>;

/** One row of table `vendor`. */
export type Vendor = RowOf<
  'vendor',
  { status: VendorStatus | null; registration: VendorRegistrationStatus | null }
>;

/** The short card of a person; the photo is a signed link or null. */
export type BasicPersonInfo = {
  id: string;
  first_name: string | null;
  last_name: string | null;
  city: string | null;
  phone: string | null;
  profile_photo_url: string | null;
};
export type BasicDriverInfo = BasicPersonInfo;
export type BasicVendorInfo = BasicPersonInfo;

/** The vendor of a driver, as far as the driver may see it. */
export type VendorOfDriver = Pick<
  Vendor,
  | 'id'
  | 'first_name'
  | 'last_name'
  | 'gender'
  | 'dob'
  | 'status'
  | 'phone'
  | 'email'
  | 'created_at'
  | 'city'
  | 'state'
  | 'country'
  | 'vendor_code'
  | 'profile_photo_url'
>;

export type VendorByCode = Pick<Vendor, 'id' | 'first_name' | 'last_name' | 'city'>;

export type FleetDriver = Pick<
  Driver,
  'id' | 'first_name' | 'last_name' | 'city' | 'phone' | 'profile_photo_url' | 'status'
>;

export type DriverJoinRequest = Pick<
  Driver,
  'id' | 'first_name' | 'last_name' | 'city' | 'status' | 'profile_photo_url'
>;

/** A vendor's answer to a driver's link to its fleet. */
export type VendorLinkAnswer = 'accept' | 'decline' | 'remove';

/** A driver's link to a vendor, as a vendor's answer leaves it. */
export type DriverLink = Pick<
  Driver,
  'id' | 'vendor_id' | 'is_vendor_approved' | 'join_vendor_status'
>;

export type DriversByStatus = {
  active: { status: DriverStatus | null }[];
  inactive: { status: DriverStatus | null }[];
};

/** A row of table `customer` (a registered customer). */
export type Customer = RowOf<'customer', { status: UserStatus | null }>;

export type AssignableParty = {
  id: string;
  first_name: string | null;
  last_name: string | null;
  city: string | null;
  phone: string | null;
};

export type AssignableParties = { drivers: AssignableParty[]; vendors: AssignableParty[] };

export type AssignablePartiesRequest = { trip_id: string };

export type PersonName = { id: string; first_name: string | null; last_name: string | null };
