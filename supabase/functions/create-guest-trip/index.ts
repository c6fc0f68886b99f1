import { requireAdmin } from '../_shared/auth.ts';
import { rpc } from '../_shared/clients.ts';
import { COUNTRY_CODES, CURRENCIES } from '../_shared/enums.ts';
import { HttpError, jsonResponse, requireMethod, serve } from '../_shared/http.ts';
import {
  type Body,
  dateTimeField,
  enumField,
  numberField,
  objectField,
  optionalNumber,
  optionalUuid,
  optionalString,
  readJsonObject,
  stringField,
} from '../_shared/validate.ts';

function place(body: Body, field: string) {
  const value = objectField(body, field);
  const text = (name: string, nonBlank: boolean) => {
    try {
      return stringField(value, name, { nonBlank, max: 500 });
    } catch {
      throw new HttpError(400, `${field}.${name} must be a${nonBlank ? ' non-blank' : ''} text`);
    }
  };
  const optional = (name: string) =>
    value[name] === undefined || value[name] === null ? null : text(name, false);
  return {
    address: text('address', true),
    city: text('city', true),
    state: optional('state'),
    country: text('country', true),
    pincode: optional('pincode'),
  };
}

function guest(body: Body) {
  const value = objectField(body, 'guest');
  const field = (name: string, nonBlank: boolean) => {
    try {
      return stringField(value, name, { nonBlank, max: 200 });
    } catch {
      throw new HttpError(400, `guest.${name} must be a${nonBlank ? ' non-blank' : ''} text`);
    }
  };
  const phone = field('phone', true);
  if (!/^\d{10}$/.test(phone)) throw new HttpError(400, 'guest.phone must be ten digits');
  const email = value.email === undefined || value.email === null ? '' : field('email', false);
  let countryCode: string;
  try {
    countryCode = enumField(value, 'country_code', COUNTRY_CODES);
  } catch {
    throw new HttpError(400, 'guest.country_code must be "+91" or "+1"');
  }
  return {
    first_name: field('first_name', true),
    last_name: field('last_name', true),
    phone,
    email,
    country_code: countryCode,
  };
}

serve(async (req) => {
  requireMethod(req, 'POST');
  const admin = await requireAdmin(req);
  const body = await readJsonObject(req);
  if (body.customer_type !== undefined && body.customer_type !== 'GUEST') {
    throw new HttpError(400, 'customer_type must be "GUEST"');
  }
  if (body.status !== undefined && body.status !== 'REQUESTED') {
    throw new HttpError(400, 'A new trip is always "REQUESTED"');
  }
  const airline = optionalString(body, 'airline', { max: 100 });
  const flightNumber = optionalString(body, 'flight_number', { max: 20 });
  const trip = {
    pickup_location: stringField(body, 'pickupLabel', { nonBlank: true, max: 1000 }),
    dropoff_location: stringField(body, 'dropoffLabel', { nonBlank: true, max: 1000 }),
    scheduled_for: dateTimeField(body, 'scheduledFor'),
    bag_count: numberField(body, 'bagCount', { integer: true, min: 0, max: 10 }),
    passenger_count: numberField(body, 'passengerCount', { integer: true, min: 1, max: 20 }),
    fare_amount: numberField(body, 'fareAmount', { min: 0 }),
    driver_collectable: optionalNumber(body, 'driverCollectable', { min: 0 }),
    customer_request: optionalString(body, 'customerRequest', { max: 2000 }) ?? '',
    requested_vehicle_type: stringField(body, 'requestedVehicleType', { nonBlank: true, max: 100 }),
    currency: enumField(body, 'currency', CURRENCIES),
    booking_source_id: optionalUuid(body, 'booking_source_id'),
    third_party_booking_reference: optionalString(body, 'third_party_booking_reference', {
      max: 100,
    }),
    airline,
    flight_number: flightNumber,
    meeting_point: optionalString(body, 'meeting_point', { max: 1000 }),
  };
  const created = await rpc<{ id: string }>('create_guest_trip', {
    p_created_by: admin.id,
    p_guest: guest(body),
    p_origin: place(body, 'originLocation'),
    p_destination: place(body, 'destinationLocation'),
    p_trip: trip,
  });
  return jsonResponse(created);
});
