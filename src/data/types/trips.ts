import type { TripAssignmentStatus, TripStatus } from '@/data/enums';
import type { LocationWithAddress } from '@/data/device/location.types';
import type { Customer } from '@/data/types/people';
import type { RowOf } from '@/data/types/rows';
import type { Vehicle } from '@/data/types/vehicles';

export type Guest = RowOf<'guest'>;

export type BookingSource = RowOf<'booking_source'>;

export type Airport = RowOf<'airport'>;

/** One end of a trip. */
export type Location = RowOf<'location'>;

export type LocationUpdate = {
  address: string;
  city: string;
  country: string;
  state?: string | null;
  pincode?: string | null;
  latitude?: number | null;
  longitude?: number | null;
};

/** One point of a trip's location trail, as the background location task records it. */
export type LocationPoint = {
  latitude: number;
  longitude: number;
  event_time: string;
  accuracy: number | null;
  speed: number | null;
};

/** One row of table `trip_event`: a reported step, or (event "REGULAR") the trip's location trail. */
export type TripEvent = RowOf<
  'trip_event',
  { event: TripStatus; metadata: LocationPoint[] | null }
>;

/** The one trail row of a trip. */
export type LocationTrail = TripEvent & { event: 'REGULAR'; metadata: LocationPoint[] };

/** One offer of a trip to one vendor or driver. */
export type TripAssignmentRecord = RowOf<'trip_assignment', { status: TripAssignmentStatus }>;

/** One row of table `trip` with whatever embeds the read asked for. */
export type Trip = RowOf<'trip', { status: TripStatus }> & {
  guest?: Guest | null;
  customer?: Customer | null;
  booking_source?: BookingSource | null;
  trip_assignment?: TripAssignmentRecord[] | TripAssignmentRecord | null;
  trip_event?: TripEvent[];
  vehicle?: Partial<Vehicle> | null;
};

/** The admin's whole trip: its assignments and events as lists. */
export type AdminTrip = Trip & {
  guest: Guest | null;
  customer: Customer | null;
  booking_source: BookingSource | null;
  trip_assignment: TripAssignmentRecord[];
  trip_event: TripEvent[];
};

/** A trip as a party sees it: only the asking party's own assignment, as one object. */
export type PartyTrip = Trip & {
  guest: Guest | null;
  customer: Customer | null;
  trip_event: TripEvent[];
  trip_assignment: TripAssignmentRecord | null;
};

/** The driver's running trip, with the first of its assignments. */
export type OngoingTrip = Trip & {
  guest: Guest | null;
  customer: Customer | null;
  trip_event: TripEvent[];
  trip_assignment: TripAssignmentRecord | null;
  vehicle: Vehicle | null;
};

/** The trip columns embedded in a vendor's invitations and bookings. */
export type InvitationTrip = Pick<
  Trip,
  | 'id'
  | 'transaction_id'
  | 'customer_id'
  | 'guest_id'
  | 'pickup_location'
  | 'dropoff_location'
  | 'scheduled_for'
  | 'status'
  | 'fare_amount'
  | 'requested_vehicle_type'
  | 'passenger_count'
  | 'bag_count'
  | 'customer_request'
  | 'airline'
  | 'flight_number'
  | 'booking_reference'
  | 'third_party_booking_reference'
  | 'created_at'
  | 'created_by'
>;

export type AssignedTrip = Pick<
  Trip,
  | 'id'
  | 'scheduled_for'
  | 'fare_amount'
  | 'requested_vehicle_type'
  | 'passenger_count'
  | 'bag_count'
  | 'customer_request'
  | 'created_at'
  | 'status'
  | 'booking_reference'
  | 'third_party_booking_reference'
>;

export type Invitation = TripAssignmentRecord & { trip: InvitationTrip | null };

export type PartyTripRequest = { tripId: string; vendorId?: string; driverId?: string };
export type TripParty = { vendorId?: string | null; driverId?: string | null };

export type DriverAcceptTripRequest = { trip_id: string; driver_id: string; vehicle_id?: string };

export type TripEventType = 'STARTED' | 'DRIVER_ARRIVED' | 'IN_PROGRESS' | 'COMPLETED' | 'NO_SHOW';

export type TripEventRequest = {
  tripId: string;
  driverId: string;
  eventType: TripEventType;
  location: LocationWithAddress;
  uploadSelfieUrl?: string | null;
  uploadParkingSlipUrl?: string | null;
  noShowReason?: string;
};

export type VendorTripRequest = { trip_id: string; vendor_id: string };
export type VendorAssignDriverRequest = { tripId: string; driverId: string; vehicleId: string };
export type VendorRemoveDriverRequest = { tripId: string };

export type AssignToTripRequest = { tripId: string; driverId?: string; vendorId?: string };
export type RemoveFromTripRequest = { tripId: string; driverId?: string; vendorId?: string };
export type DeleteTripRequest = { tripId: string };

/** What the server answers after a trip step: the updated trip. */
export type TripStepReply = Pick<Trip, 'id' | 'status'> & Partial<Trip>;
