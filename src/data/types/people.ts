import type {
  DriverRegistrationStatus,
  DriverStatus,
  JoinVendorStatus,
  UserStatus,
  VendorRegistrationStatus,
  VendorStatus,
} from '@/data/enums';

/** One of the two emergency contacts a driver gives during registration. */
export type EmergencyContact = {
  name: string;
  phone: string;
  relation: string;
  countryCode: string;
};

/** One row of table `driver`; document columns hold storage references unless a read says otherwise. */
export type Driver = {
  id: string;
  first_name: string | null;
  last_name: string | null;
  gender: string | null;
  dob: string | null;
  yoe: number | string | null;
  phone: string | null;
  email: string | null;
  address: string | null;
  city: string | null;
  state: string | null;
  country: string | null;
  status: DriverStatus | null;
  registration: DriverRegistrationStatus | null;
  license_number: string | null;
  license_expiry: string | null;
  license_front_url: string | null;
  license_back_url: string | null;
  aadhaar_number: string | null;
  aadhaar_front_url: string | null;
  aadhaar_back_url: string | null;
  pan_number: string | null;
  pan_url: string | null;
  upi_id: string | null;
  bank_account_name: string | null;
  bank_account_number: string | null;
  bank_ifsc_code: string | null;
  cancelled_cheque_url: string | null;
  profile_photo_url: string | null;
  emergency_contacts: EmergencyContact[] | null;
  vendor_id: string | null;
  join_vendor_status: JoinVendorStatus | null;
  is_vendor_approved: boolean | null;
  push_token: string | null;
  platform: string | null;
  created_at: string;
  updated_at: string;
};

/** One row of table `vendor`. */
export type Vendor = {
  id: string;
  first_name: string | null;
  last_name: string | null;
  gender: string | null;
  dob: string | null;
  phone: string | null;
  email: string | null;
  address: string | null;
  city: string | null;
  state: string | null;
  country: string | null;
  status: VendorStatus | null;
  registration: VendorRegistrationStatus | null;
  vendor_code: string | null;
  company_name: string | null;
  company_registration_front_url: string | null;
  company_registration_back_url: string | null;
  gst_number: string | null;
  gst_url: string | null;
  pan_number: string | null;
  pan_url: string | null;
  aadhaar_number: string | null;
  aadhaar_front_url: string | null;
  aadhaar_back_url: string | null;
  upi_id: string | null;
  bank_account_name: string | null;
  bank_account_number: string | null;
  bank_ifsc_code: string | null;
  cancelled_cheque_url: string | null;
  profile_photo_url: string | null;
  vehicle_ids: string[] | null;
  push_token: string | null;
  platform: string | null;
  created_at: string;
  updated_at: string;
};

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

export type DriversByStatus = {
  active: { status: DriverStatus | null }[];
  inactive: { status: DriverStatus | null }[];
};

/** A row of table `customer` (a registered customer). */
export type Customer = {
  id: string;
  first_name: string | null;
  last_name: string | null;
  email: string | null;
  phone: string | null;
  country_code: string | null;
  status: UserStatus | null;
  registration: string | null;
  updated_at: string | null;
};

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
