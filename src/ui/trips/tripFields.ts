import Banknote from 'lucide-react-native/icons/banknote';
import Calendar from 'lucide-react-native/icons/calendar';
import Car from 'lucide-react-native/icons/car';
import CircleAlert from 'lucide-react-native/icons/circle-alert';
import HandCoins from 'lucide-react-native/icons/hand-coins';
import Luggage from 'lucide-react-native/icons/luggage';
import MapPinPlus from 'lucide-react-native/icons/map-pin-plus';
import Phone from 'lucide-react-native/icons/phone';
import Plane from 'lucide-react-native/icons/plane';
import PlaneTakeoff from 'lucide-react-native/icons/plane-takeoff';
import Tag from 'lucide-react-native/icons/tag';
import Truck from 'lucide-react-native/icons/truck';
import User from 'lucide-react-native/icons/user';
import Users from 'lucide-react-native/icons/users';

import type { Trip } from '@/data/types/trips';
import type { GridIcon } from '@/ui/details/DetailField';
import type { PendingChanges } from '@/ui/details/pendingChanges';
import { formatDateTime } from '@/ui/formatting';

export const tripFieldLabels: Record<string, string> = {
  status: 'Status',
  booking_reference: 'Booking',
  booking_source: 'Source',
  third_party_booking_reference: '3rd Party Booking Ref',
  scheduled_for: 'Pickup Scheduled At',
  first_name: 'First Name',
  last_name: 'Last Name',
  phone: 'Phone',
  email: 'Email',
  fare_amount: 'Total Fare',
  driver_collectable: 'Amount Due',
  requested_vehicle_type: 'Vehicle Type',
  bag_count: 'Bag Count',
  passenger_count: 'Passenger(s)',
  airline: 'Airline',
  flight_number: 'Flight Number',
  customer_request: 'Customer Request',
  meeting_point: 'Meeting Point',
  vehicle: 'Vehicle',
};

export const tripFieldIcons: Record<string, GridIcon> = {
  scheduled_for: Calendar,
  first_name: User,
  last_name: User,
  phone: Phone,
  email: Tag,
  fare_amount: Banknote,
  driver_collectable: HandCoins,
  requested_vehicle_type: Truck,
  bag_count: Luggage,
  passenger_count: Users,
  airline: Plane,
  flight_number: PlaneTakeoff,
  customer_request: CircleAlert,
  meeting_point: MapPinPlus,
  vehicle: Car,
};

export const FULL_WIDTH_TRIP_KEYS = new Set([
  'scheduled_for',
  'phone',
  'email',
  'customer_request',
  'meeting_point',
]);
export const UPPER_CASE_TRIP_KEYS: ReadonlySet<string> = new Set([
  'booking_reference',
  'third_party_booking_reference',
  'flight_number',
]);
const NEVER_EDITABLE = new Set([
  'id',
  'created_at',
  'updated_at',
  'vehicle',
  'status',
  'booking_reference',
]);

export type GridTrip = Partial<Trip> & Pick<Trip, 'status'>;

type Traveller = Record<string, unknown> & { phone?: string | null; country_code?: string | null };

export function travellerOf(trip: GridTrip): Traveller | null {
  return trip.customer ?? trip.guest ?? null;
}

const has = (record: object | null, key: string) =>
  !!record && Object.prototype.hasOwnProperty.call(record, key);

/** The record's value an edit is compared with. */
export function storedTripValue(trip: GridTrip, key: string): unknown {
  const traveller = travellerOf(trip);
  if (traveller && key === 'phone') return traveller.phone ?? '';
  if (traveller && key === 'country_code') return traveller.country_code ?? '';
  if (key === 'booking_source') return trip.booking_source;
  if (has(trip, key)) return (trip as Record<string, unknown>)[key];
  if (traveller && has(traveller, key)) return traveller[key];
  return undefined;
}

/** The raw value a field shows or edits. */
export function getFieldValue(trip: GridTrip, changes: PendingChanges, key: string): unknown {
  if (Object.prototype.hasOwnProperty.call(changes, key)) return changes[key];
  const record = trip as Record<string, unknown>;
  const traveller = travellerOf(trip);
  if (key === 'vehicle' && trip.vehicle) {
    return `${trip.vehicle.plate_number ?? ''} - ${trip.vehicle.model ?? ''}`.trim();
  }
  if (key === 'scheduled_for' && trip.scheduled_for) return trip.scheduled_for;
  if (key === 'customer_request' || key === 'meeting_point') return record[key] ?? '';
  if (key === 'phone' && traveller) return traveller.phone;
  if (has(trip, key)) return record[key] ?? '';
  if (traveller && has(traveller, key)) return traveller[key] ?? '';
  return undefined;
}

/** The text a field shows for its raw value; undefined where the field shows nothing. */
export function getDisplayValue(
  trip: GridTrip,
  key: string,
  raw: unknown,
  isAdminViewing: boolean,
): unknown {
  if (key === 'booking_source') {
    if (raw && typeof raw === 'object' && 'name' in raw) return raw.name;
    return raw ?? '';
  }
  if (key === 'scheduled_for') {
    return raw ? formatDateTime(raw instanceof Date ? raw : String(raw)) : 'Select Date';
  }
  if (key === 'booking_reference') {
    if (isAdminViewing) return trip.booking_reference;
    const external = trip.third_party_booking_reference?.trim();
    return external ? external : trip.booking_reference;
  }
  if (key === 'third_party_booking_reference') {
    if (isAdminViewing && (raw === '' || raw === null || raw === undefined)) return undefined;
    return raw;
  }
  return raw ?? '';
}

/** Whether a field gets an editor: under "STARTED" only an admin's meeting point does. */
export function isTripFieldEditable(
  trip: GridTrip,
  key: string,
  editable: boolean,
  isAdminViewing: boolean,
): boolean {
  if (key === 'meeting_point' && trip.status === 'STARTED' && isAdminViewing) return true;
  return editable && !NEVER_EDITABLE.has(key) && trip.status !== 'STARTED';
}

/** Whether a field is left out: empty values in a read-only grid, blank values without an editor. */
export function isTripFieldHidden(
  display: unknown,
  editable: boolean,
  hasEditor: boolean,
): boolean {
  if (!editable && (display === undefined || display === null || display === '')) return true;
  if (hasEditor) return false;
  const text = String(display ?? '').trim();
  return text === '' || text === 'Select Date' || text === 'Unknown';
}
