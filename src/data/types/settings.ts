/*
 * Declares the shapes exchanged for run-time settings, consent records, the start, completion and
 * cancelling of a registration, and the trip lookup by booking reference. Nothing here checks a
 * value at run time, so data from outside has to arrive in these shapes already. `ProfileType`
 * runs through the three registration requests, which lets the compiler reject any other role in
 * them.
 */
import type { UserAgreementMiscInfo } from '@/data/device/location.types';

/** One run-time setting; legal documents also carry the title that is shown and recorded. */
export type AppMetadataEntry = {
  key: string;
  value: string;
  label: string | null;
};

export type AdminProfile = {
  id: string;
  first_name: string | null;
  push_token: string | null;
  platform: string | null;
};

/**
 * Capitalised, unlike the lower-case `ProfileType`, so a value of one cannot be assigned to the
 * other without a mapping.
 */
export type LegalUserType = 'Driver' | 'Vendor';

export type LegalAgreement = {
  user_id: string;
  agreed_policies: string[];
  misc: UserAgreementMiscInfo;
  user_type: LegalUserType;
};

export type ProfileType = 'driver' | 'vendor';

/** Built member by member by the registration start screen and sent unchanged. */
export type StartRegistrationRequest = {
  id: string;
  first_name: string;
  last_name: string;
  dob: string;
  country: string;
  city: string;
  role: ProfileType;
  phone?: string | null;
  email?: string | null;
};

export type CompleteRegistrationRequest = { userId: string; profileType: ProfileType };

export type CancelRegistrationRequest = { profileType: ProfileType; profileId: string };

export type TripSearchRequest = { bookingReference: string; lastName: string };

/**
 * Adding a field here adds it to the guest, customer and driver of `PublicTrip` at once.
 */
type PublicPerson = { first_name: string | null; last_name: string | null };

type PublicTripEvent = {
  event: string;
  event_time: string | null;
  location: string | null;
  latitude: number | null;
  longitude: number | null;
  /**
   * Typed `unknown`, so a reader has to narrow it before touching any member.
   */
  metadata?: unknown;
};

/** The trip as the sign-in-free tracking page shows it; photo links in it can be displayed directly. */
export type PublicTrip = {
  uuid: string;
  id: string;
  status: string;
  booking_reference: string | null;
  third_party_booking_reference: string | null;
  last_name?: string | null;
  requested_vehicle_type: string | null;
  bag_count: number | null;
  passenger_count: number | null;
  airline: string | null;
  flight_number: string | null;
  customer_request: string | null;
  scheduled_for: string | null;
  pickup_location: string | null;
  dropoff_location: string | null;
  created_at: string | null;
  guest?: PublicPerson | null;
  customer?: PublicPerson | null;
  driver?: (PublicPerson & { profile_photo_url: string | null }) | null;
  vehicle?: {
    plate_number: string | null;
    color: string | null;
    manufacturer: string | null;
    model: string | null;
    year: number | null;
    right_view_url: string | null;
  } | null;
  trip_assignment?: { vendor_accepted_at: string | null; driver_accepted_at: string | null } | null;
  /**
   * A reader has to cope with an absent key, null and an empty list alike.
   */
  trip_event?: PublicTripEvent[] | null;
};
