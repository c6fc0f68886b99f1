// The domain's fixed vocabularies. Every value is the exact text the backend stores or receives,
// so values are never re-cased, trimmed or translated, and comparisons stay case-sensitive.
// Member order is the order in which screens list a whole table.

/* eslint-disable @typescript-eslint/no-redeclare -- each table and its value type share one name */

type ValueOf<T> = T[keyof T];

// ── Trip ──────────────────────────────────────────────────────────────────────

/** A trip's `status`, and the `event` of a `trip_event` row. REGULAR marks the location-trail row only. */
export const TripStatus = {
  REQUESTED: 'REQUESTED',
  ASSIGNED: 'ASSIGNED',
  ACCEPTED: 'ACCEPTED',
  STARTED: 'STARTED',
  IN_PROGRESS: 'IN_PROGRESS',
  COMPLETED: 'COMPLETED',
  CANCELLED: 'CANCELLED',
  NO_SHOW: 'NO_SHOW',
  DRIVER_ARRIVED: 'DRIVER_ARRIVED',
  REGULAR: 'REGULAR',
} as const;
export type TripStatus = ValueOf<typeof TripStatus>;

export const TripAssignmentStatus = {
  ASSIGNED: 'ASSIGNED',
  DECLINED: 'DECLINED',
  DRIVER_ACCEPTED: 'DRIVER_ACCEPTED',
  VENDOR_ACCEPTED: 'VENDOR_ACCEPTED',
} as const;
export type TripAssignmentStatus = ValueOf<typeof TripAssignmentStatus>;

export const CustomerType = {
  GUEST: 'GUEST',
  REGISTERED: 'REGISTERED',
} as const;
export type CustomerType = ValueOf<typeof CustomerType>;

/** Chosen on the trip form only; never sent or stored. */
export const TripType = {
  REGULAR: 'Regular',
  AIRPORT_TRANSFER: 'Airport Transfer',
} as const;
export type TripType = ValueOf<typeof TripType>;

/** Document names in the "trip" bucket. */
export const TripDocument = {
  DRIVER_SELFIE: 'driver-selfie',
  PARKING_SLIP: 'parking-slip',
} as const;
export type TripDocument = ValueOf<typeof TripDocument>;

/** Sent and shown back as whole sentences; the apostrophes are U+2019. */
export const NoShowReason = {
  CUSTOMER_NO_ANSWER: 'Customer didn\u2019t answer or come out',
  CUSTOMER_CANCELED: 'Customer canceled last minute',
  WRONG_PICKUP_LOCATION: 'Wrong pickup spot given',
  CUSTOMER_LATE: 'Customer was too late',
  CUSTOMER_CHANGED_PLAN: 'Customer changed plans and didn\u2019t tell me',
} as const;
export type NoShowReason = ValueOf<typeof NoShowReason>;

// ── People ────────────────────────────────────────────────────────────────────

const peopleStatus = {
  ACTIVE: 'ACTIVE',
  INACTIVE: 'INACTIVE',
  BLACKLISTED: 'BLACKLISTED',
  PENDING: 'PENDING',
  REJECTED: 'REJECTED',
  FOLLOWUP: 'FOLLOWUP',
} as const;

/** Customer account states, and the vocabulary of "user" status chips. */
export const UserStatus = peopleStatus;
export type UserStatus = ValueOf<typeof UserStatus>;

/** "ACTIVE" is the approved state. */
export const DriverStatus = peopleStatus;
export type DriverStatus = ValueOf<typeof DriverStatus>;

/** "ACTIVE" is the approved state. */
export const VendorStatus = peopleStatus;
export type VendorStatus = ValueOf<typeof VendorStatus>;

/** The state of a driver's request to join a vendor's fleet. */
export const JoinVendorStatus = {
  ACCEPTED: 'Accepted',
  DECLINED: 'Declined',
  PENDING: 'Pending',
  REMOVED: 'Removed',
} as const;
export type JoinVendorStatus = ValueOf<typeof JoinVendorStatus>;

/** The driver row's resume step; not the session's own "COMPLETE"/"INCOMPLETE" fact. */
export const DriverRegistrationStatus = {
  STEP_1: 'STEP_1',
  STEP_2: 'STEP_2',
  STEP_3: 'STEP_3',
  STEP_4: 'STEP_4',
  STEP_5: 'STEP_5',
  STEP_6: 'STEP_6',
  COMPLETE: 'COMPLETE',
} as const;
export type DriverRegistrationStatus = ValueOf<typeof DriverRegistrationStatus>;

export const VendorRegistrationStatus = {
  STEP_1: 'STEP_1',
  STEP_2: 'STEP_2',
  STEP_3: 'STEP_3',
  STEP_4: 'STEP_4',
  STEP_5: 'STEP_5',
  STEP_6: 'STEP_6',
  STEP_7: 'STEP_7',
  COMPLETE: 'COMPLETE',
} as const;
export type VendorRegistrationStatus = ValueOf<typeof VendorRegistrationStatus>;

/** Document names in the "driver" bucket. */
export const DriverDocument = {
  LICENSE_FRONT: 'license-front',
  LICENSE_BACK: 'license-back',
  AADHAAR_FRONT: 'aadhaar-front',
  AADHAAR_BACK: 'aadhaar-back',
  PROFILE_PHOTO: 'profile-photo',
  PAN: 'pan',
  CANCELLED_CHEQUE: 'cancelled-cheque',
} as const;
export type DriverDocument = ValueOf<typeof DriverDocument>;

/** Document names in the "vendor" bucket; several equal the driver's and differ only by bucket. */
export const VendorDocument = {
  AADHAAR_FRONT: 'aadhaar-front',
  AADHAAR_BACK: 'aadhaar-back',
  PAN: 'pan',
  GST: 'gst',
  COMPANY_REGISTRATION_FRONT: 'company-registration-front',
  COMPANY_REGISTRATION_BACK: 'company-registration-back',
  PROFILE_PHOTO: 'profile-photo',
  CANCELLED_CHEQUE: 'cancelled-cheque',
} as const;
export type VendorDocument = ValueOf<typeof VendorDocument>;

// ── Vehicle ───────────────────────────────────────────────────────────────────

/** Capitalised, unlike the people's statuses: "Active" is approved, and follow-up is "Followup". */
export const VehicleStatus = {
  ACTIVE: 'Active',
  INACTIVE: 'Inactive',
  BLACKLISTED: 'Blacklisted',
  PENDING: 'Pending',
  REJECTED: 'Rejected',
  FOLLOWUP: 'Followup',
} as const;
export type VehicleStatus = ValueOf<typeof VehicleStatus>;

export const VehiclePlateType = {
  COMMERCIAL: 'Commercial',
  PRIVATE: 'Private',
} as const;
export type VehiclePlateType = ValueOf<typeof VehiclePlateType>;

/** Document names in the "vehicle" bucket. */
export const VehicleDocument = {
  REGISTRATION_CERTIFICATE: 'registration-certificate',
  INSURANCE: 'insurance',
  VEHICLE_FRONT: 'front-view',
  VEHICLE_BACK: 'back-view',
  VEHICLE_LEFT: 'left-view',
  VEHICLE_RIGHT: 'right-view',
  VEHICLE_INTERIOR: 'interior-view',
  PERMIT: 'permit',
  POLLUTION_CERTIFICATE: 'pollution-certificate',
} as const;
export type VehicleDocument = ValueOf<typeof VehicleDocument>;

// ── Money and places ──────────────────────────────────────────────────────────

/** Currency code to the symbol shown before it; the trip stores the code. */
export const Currency = {
  INR: '₹',
  USD: '$',
} as const;
export type CurrencyCode = keyof typeof Currency;

/** How one end of a trip is entered on screen; never sent or stored. */
export const LocationType = {
  AIRPORT: 'AIRPORT',
  CUSTOM: 'CUSTOM',
} as const;
export type LocationType = ValueOf<typeof LocationType>;

// ── Document columns ──────────────────────────────────────────────────────────

export const fieldToTripDocument = {
  parking_slip_url: TripDocument.PARKING_SLIP,
  driver_selfie_url: TripDocument.DRIVER_SELFIE,
} as const satisfies Record<string, TripDocument>;

export const fieldToDriverDocument = {
  license_front_url: DriverDocument.LICENSE_FRONT,
  license_back_url: DriverDocument.LICENSE_BACK,
  aadhaar_front_url: DriverDocument.AADHAAR_FRONT,
  aadhaar_back_url: DriverDocument.AADHAAR_BACK,
  profile_photo_url: DriverDocument.PROFILE_PHOTO,
  pan_url: DriverDocument.PAN,
  cancelled_cheque_url: DriverDocument.CANCELLED_CHEQUE,
} as const satisfies Record<string, DriverDocument>;

export const fieldToVendorDocument = {
  aadhaar_front_url: VendorDocument.AADHAAR_FRONT,
  aadhaar_back_url: VendorDocument.AADHAAR_BACK,
  pan_url: VendorDocument.PAN,
  gst_url: VendorDocument.GST,
  company_registration_front_url: VendorDocument.COMPANY_REGISTRATION_FRONT,
  company_registration_back_url: VendorDocument.COMPANY_REGISTRATION_BACK,
  profile_photo_url: VendorDocument.PROFILE_PHOTO,
  cancelled_cheque_url: VendorDocument.CANCELLED_CHEQUE,
} as const satisfies Record<string, VendorDocument>;

export const fieldToVehicleDocument = {
  registration_certificate_url: VehicleDocument.REGISTRATION_CERTIFICATE,
  insurance_url: VehicleDocument.INSURANCE,
  front_view_url: VehicleDocument.VEHICLE_FRONT,
  back_view_url: VehicleDocument.VEHICLE_BACK,
  left_view_url: VehicleDocument.VEHICLE_LEFT,
  right_view_url: VehicleDocument.VEHICLE_RIGHT,
  interior_view_url: VehicleDocument.VEHICLE_INTERIOR,
  permit_url: VehicleDocument.PERMIT,
  pollution_certificate_url: VehicleDocument.POLLUTION_CERTIFICATE,
} as const satisfies Record<string, VehicleDocument>;

/**
 * The stored document name for a record's document column, or undefined when the map lacks the
 * column. Only the map's own keys count: a column such as "constructor" must not reach an upload.
 */
export function documentForField<M extends Readonly<Record<string, string>>>(
  map: M,
  column: string,
): M[keyof M] | undefined {
  return Object.prototype.hasOwnProperty.call(map, column)
    ? (map[column] as M[keyof M])
    : undefined;
}
