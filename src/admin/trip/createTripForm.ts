import type { CurrencyCode, LocationType, TripType } from '@/data/enums';
import type { BookingSource } from '@/data/types/trips';
import type { VehicleType } from '@/data/types/vehicles';
import { isValidPhoneNumber } from '@/ui/validators';
import {
  buildLocationFields,
  emptyAddress,
  locationProblem,
  type LocationFields,
  type LocationProblem,
  type TripEnd,
} from '@/ui/trips/locationFields';

export type TripEndForm = TripEnd;

export type CreateTripForm = {
  firstName: string;
  lastName: string;
  countryCode: string;
  phone: string;
  email: string;
  passengerCount: number;
  bagCount: number;
  customerRequest: string;
  vehicleType: VehicleType | null;
  tripType: TripType | null;
  origin: TripEndForm;
  destination: TripEndForm;
  meetingPoint: string;
  pickup: Date | null;
  currency: CurrencyCode;
  fare: string;
  driverCollectable: string;
  bookingSource: BookingSource | null;
  bookingReference: string;
  airline: string;
  flightNumber: string;
};

const end = (kind: LocationType | null = null): TripEndForm => ({
  kind,
  airport: null,
  address: { ...emptyAddress },
});

export const initialCreateTripForm = (): CreateTripForm => ({
  firstName: '',
  lastName: '',
  countryCode: '+91',
  phone: '',
  email: '',
  passengerCount: 1,
  bagCount: 0,
  customerRequest: '',
  vehicleType: null,
  tripType: null,
  origin: end(),
  destination: end(),
  meetingPoint: '',
  pickup: null,
  currency: 'INR',
  fare: '',
  driverCollectable: '',
  bookingSource: null,
  bookingReference: '',
  airline: '',
  flightNumber: '',
});

/** The form after a created trip: first values, an airport transfer between airports, no source. */
export const afterCreationForm = (): CreateTripForm => ({
  ...initialCreateTripForm(),
  tripType: 'Airport Transfer',
  origin: end('AIRPORT'),
  destination: end('AIRPORT'),
});

/** The platform's own booking source is the one named "tavrix" in any letter case. */
export const isOwnSource = (source: BookingSource | null | undefined) =>
  !!source && source.name.toLowerCase() === 'tavrix';

const DECIMAL = /^\d+(\.\d+)?$/;
const LEADING_NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)/;

/** A text's leading decimal number, as the form reads amounts; NaN when it has none. */
export function leadingNumber(text: string): number {
  const match = LEADING_NUMBER.exec(text.trim());
  return match ? Number(match[0]) : NaN;
}

/**
 * Whether the collectable field takes a new text: empty, or a number of at least 0 that is not
 * above the fare (an unreadable fare admits no amount; an empty fare admits any).
 */
export function collectableAccepts(text: string, fare: string): boolean {
  if (text === '') return true;
  const amount = leadingNumber(text);
  if (Number.isNaN(amount) || amount < 0) return false;
  if (fare === '') return true;
  const fareAmount = leadingNumber(fare);
  return !Number.isNaN(fareAmount) && amount <= fareAmount;
}

/** The end's parts and the short label the trip list shows for it. */
export function buildEnd(form: TripEndForm): { fields: LocationFields; label: string } {
  const fields = buildLocationFields(form.kind, form.airport, form.address);
  if (form.kind === 'CUSTOM') {
    return { fields, label: [fields.address, fields.city, fields.pincode].join(', ') };
  }
  if (form.airport) {
    return { fields, label: form.airport.canonicalName || form.airport.name || '' };
  }
  return { fields, label: '' };
}

const missing = (message: string): LocationProblem => ({ title: 'Missing Info', message });

/** The first failing check of the form, in the form's fixed order, or null. */
export function validateForm(form: CreateTripForm): LocationProblem | null {
  if (!form.firstName.trim()) return missing('Guest first name is required.');
  if (!form.lastName.trim()) return missing('Guest last name is required.');
  if (!isValidPhoneNumber(form.phone.trim()))
    return missing('Guest phone number is missing or invalid.');
  if (!form.countryCode.trim()) return missing('Guest country code is required.');
  if (!form.airline.trim() !== !form.flightNumber.trim())
    return missing('Both airline and flight number must be provided together.');
  const reference = form.bookingReference.trim();
  const sourceOk = isOwnSource(form.bookingSource)
    ? reference === ''
    : !!form.bookingSource?.id && reference !== '';
  if (!sourceOk)
    return missing(
      'Both booking source and third party booking reference must be provided together.',
    );
  for (const [word, which] of [
    ['origin', form.origin],
    ['destination', form.destination],
  ] as const) {
    const problem = locationProblem(which.kind, which.airport, buildEnd(which).fields, word);
    if (problem) return problem;
  }
  if (!form.pickup) return { title: 'Missing info', message: 'Date for the trip is missing' };
  // A fare must be a plain amount: "-5" or "12abc" would otherwise be stored as a fare.
  if (!DECIMAL.test(form.fare.trim()))
    return { title: 'Invalid Fare', message: 'Please enter a valid fare.' };
  // The amount due is checked against the fare only as it is typed; a fare lowered later could
  // leave it above the fare.
  if (
    form.driverCollectable !== '' &&
    leadingNumber(form.driverCollectable) > Number(form.fare.trim())
  )
    return {
      title: 'Invalid Amount',
      message: 'The driver collectable amount cannot exceed the fare.',
    };
  if (!form.vehicleType)
    return {
      title: 'No vehicle type selected',
      message: 'Please select a vehicle type for the trip',
    };
  return null;
}

/** The body of "create-guest-trip", members in their fixed order, optional ones only when due. */
export function buildCreateGuestTripRequest(form: CreateTripForm): Record<string, unknown> {
  const origin = buildEnd(form.origin);
  const destination = buildEnd(form.destination);
  const body: Record<string, unknown> = {
    customer_type: 'GUEST',
    guest: {
      first_name: form.firstName.trim(),
      last_name: form.lastName.trim(),
      phone: form.phone.trim(),
      email: form.email.trim(),
      country_code: form.countryCode.trim(),
    },
    originLocation: origin.fields,
    destinationLocation: destination.fields,
    pickupLabel: origin.label,
    dropoffLabel: destination.label,
    scheduledFor: form.pickup?.toISOString(),
    bagCount: form.bagCount,
    fareAmount: leadingNumber(form.fare),
    driverCollectable: form.driverCollectable === '' ? null : leadingNumber(form.driverCollectable),
    customerRequest: form.customerRequest,
    passengerCount: form.passengerCount,
    requestedVehicleType: form.vehicleType?.label,
    status: 'REQUESTED',
    currency: form.currency,
  };
  if (form.bookingSource?.id) body.booking_source_id = form.bookingSource.id;
  if (!isOwnSource(form.bookingSource))
    body.third_party_booking_reference = form.bookingReference.trim();
  if (form.airline.trim() && form.flightNumber.trim()) {
    body.airline = form.airline.trim();
    body.flight_number = form.flightNumber.trim();
  }
  if (form.meetingPoint.trim()) body.meeting_point = form.meetingPoint.trim();
  return body;
}
