import type { AdminTrip, TripAssignmentRecord } from '@/data/types/trips';

import {
  afterCreationForm,
  buildCreateGuestTripRequest,
  collectableAccepts,
  initialCreateTripForm,
  validateForm,
  type CreateTripForm,
} from '@/admin/trip/createTripForm';
import {
  filterCandidates,
  startAssignment,
  startRemoval,
  undoFailedAssignments,
  undoRemoval,
  type PartySelection,
} from '@/admin/trip/partyAssignment';
import { tripHeaderSentence } from '@/admin/trip/tripHeaderSentence';

const row = (status: TripAssignmentRecord['status'], fields: Partial<TripAssignmentRecord> = {}) =>
  ({
    id: `r-${Math.random()}`,
    trip_id: 't1',
    vendor_id: null,
    driver_id: null,
    vehicle_id: null,
    status,
    vendor_accepted_at: null,
    driver_accepted_at: null,
    created_at: '',
    ...fields,
  }) as TripAssignmentRecord;

const trip = (fields: Partial<AdminTrip> = {}): AdminTrip =>
  ({
    id: 't1',
    status: 'REQUESTED',
    trip_assignment: [],
    trip_event: [],
    guest: null,
    customer: null,
    booking_source: null,
    ...fields,
  }) as AdminTrip;

describe('tripHeaderSentence', () => {
  it.each([
    ['no offers', trip(), 'Please assign this booking'],
    [
      'two open offers',
      trip({ status: 'ASSIGNED', trip_assignment: [row('ASSIGNED'), row('ASSIGNED')] }),
      'Assigned to 2',
    ],
    [
      'a declined offer before an open one',
      trip({ status: 'ASSIGNED', trip_assignment: [row('DECLINED'), row('ASSIGNED')] }),
      'Assigned to 1',
    ],
    [
      'a declined row before the vendor that accepted',
      trip({
        status: 'ASSIGNED',
        trip_assignment: [row('DECLINED'), row('ASSIGNED'), row('VENDOR_ACCEPTED')],
      }),
      'Vendor accepted, waiting for driver assignment',
    ],
    [
      'a vendor that paired a driver',
      trip({ status: 'ASSIGNED', trip_assignment: [row('VENDOR_ACCEPTED', { driver_id: 'd1' })] }),
      'Vendor accepted & assigned a driver. Waiting for driver to accept the trip.',
    ],
    [
      'only declined offers',
      trip({ status: 'ASSIGNED', trip_assignment: [row('DECLINED')] }),
      'Assigned but no accepted assignment yet',
    ],
    [
      'a driver who accepted',
      trip({ status: 'ACCEPTED', trip_assignment: [row('DECLINED'), row('DRIVER_ACCEPTED')] }),
      'Trip accepted by assigned driver',
    ],
    ['a finished trip', trip({ status: 'COMPLETED' }), 'Trip completed  ✅'],
    ['a cancelled trip', trip({ status: 'CANCELLED' }), 'Trip status: CANCELLED'],
  ])('%s: "%s"', (_case, given, sentence) => {
    expect(tripHeaderSentence(given).sentence).toBe(sentence);
  });

  it('names the traveller of a started trip', () => {
    const started = trip({ status: 'STARTED', guest: { first_name: '' } as AdminTrip['guest'] });
    expect(tripHeaderSentence(started)).toEqual({
      sentence: 'Driver is going to pick up',
      name: 'Customer',
    });
  });
});

describe('party assignment on the page copy', () => {
  const pick = (id: string, type: 'driver' | 'vendor'): PartySelection => ({
    party: { id, first_name: id, last_name: 'X' },
    type,
  });

  it('adds temporary rows at once and takes back only the failed parties', () => {
    const picks = [pick('d1', 'driver'), pick('d2', 'driver'), pick('v1', 'vendor')];
    const started = startAssignment({ trip: trip(), parties: [] }, picks, 1000);
    expect(started.trip.status).toBe('ASSIGNED');
    expect(started.trip.trip_assignment.map((r) => r.id)).toEqual([
      'temp-1000-d1',
      'temp-1000-d2',
      'temp-1000-v1',
    ]);
    const after = undoFailedAssignments(started, new Set(['d2']));
    expect(after.parties.map((item) => item.party.id)).toEqual(['d1', 'v1']);
    expect(after.trip.trip_assignment).toHaveLength(2);
    expect(after.trip.status).toBe('ASSIGNED');
  });

  it('drops every row naming a removed vendor and leaves the driver listed', () => {
    const copy = {
      trip: trip({
        status: 'ASSIGNED',
        trip_assignment: [
          row('VENDOR_ACCEPTED', { vendor_id: 'v1', driver_id: 'd1' }),
          row('ASSIGNED', { driver_id: 'd1' }),
        ],
      }),
      parties: [pick('d1', 'driver'), pick('v1', 'vendor')],
    };
    const { copy: after } = startRemoval(copy, 'v1', 'vendor');
    expect(after.trip.trip_assignment.map((r) => r.driver_id)).toEqual(['d1']);
    expect(after.parties.map((item) => item.party.id)).toEqual(['d1']);
    expect(after.trip.status).toBe('ASSIGNED');
  });

  it('makes the trip requested when its only party is removed', () => {
    const copy = {
      trip: trip({ status: 'ASSIGNED', trip_assignment: [row('ASSIGNED', { driver_id: 'd1' })] }),
      parties: [pick('d1', 'driver')],
    };
    expect(startRemoval(copy, 'd1', 'driver').copy.trip.status).toBe('REQUESTED');
  });

  it('restores an accepted offer exactly after a refused removal', () => {
    const accepted = row('VENDOR_ACCEPTED', { vendor_id: 'v1' });
    const copy = {
      trip: trip({ status: 'ACCEPTED', trip_assignment: [accepted] }),
      parties: [pick('v1', 'vendor')],
    };
    const { copy: removed, snapshot } = startRemoval(copy, 'v1', 'vendor');
    const restored = undoRemoval(removed, snapshot, 5);
    expect(restored.trip.status).toBe('ACCEPTED');
    expect(restored.trip.trip_assignment).toEqual([accepted]);
    expect(restored.parties).toEqual(copy.parties);
  });

  it('finds candidates by name only, in any case', () => {
    const drivers = [
      { id: 'd1', first_name: 'Zazere', last_name: 'Didaz', city: 'Pune', phone: '98' },
    ];
    expect(filterCandidates(drivers, [], 'ANN')).toHaveLength(0);
    expect(filterCandidates(drivers, [], 'e dID')).toHaveLength(1);
    expect(filterCandidates(drivers, [], 'pune')).toHaveLength(0);
  });
});

describe('trip creation', () => {
  const airport = {
    id: 'a',
    name: 'BLR',
    code: 'BLR',
    city: 'Bengaluru',
    stateProvince: 'KA',
    country: 'India',
    canonicalName: 'Kempegowda',
  };
  const valid = (): CreateTripForm => ({
    ...initialCreateTripForm(),
    firstName: 'Asha',
    lastName: 'Rao',
    phone: '9876543210',
    bookingSource: { id: 'own', name: 'TAVRIX' },
    origin: {
      kind: 'AIRPORT',
      airport,
      address: { street: '', city: '', state: '', country: '', pinCode: '' },
    },
    destination: {
      kind: 'CUSTOM',
      airport: null,
      address: { street: '1 MG Rd', city: 'Bengaluru', state: 'KA', country: 'India', pinCode: '' },
    },
    pickup: new Date('2026-05-01T10:00:00.000Z'),
    fare: '700',
    vehicleType: { id: 'vt', label: 'Sedan' },
  });

  it.each<[string, Partial<CreateTripForm>, string]>([
    ['no first name', { firstName: ' ' }, 'Guest first name is required.'],
    ['no last name', { lastName: '' }, 'Guest last name is required.'],
    ['a nine-digit phone', { phone: '987654321' }, 'Guest phone number is missing or invalid.'],
    ['no calling code', { countryCode: ' ' }, 'Guest country code is required.'],
    [
      'an airline alone',
      { airline: 'Indigo' },
      'Both airline and flight number must be provided together.',
    ],
    [
      'a reference under the own source',
      { bookingReference: 'X1' },
      'Both booking source and third party booking reference must be provided together.',
    ],
    [
      'no source',
      { bookingSource: null },
      'Both booking source and third party booking reference must be provided together.',
    ],
    [
      'no origin kind',
      {
        origin: {
          kind: null,
          airport: null,
          address: { street: '', city: '', state: '', country: '', pinCode: '' },
        },
      },
      'Location type is not given',
    ],
    [
      'a destination without a state',
      {
        destination: {
          kind: 'CUSTOM',
          airport: null,
          address: { street: '1', city: 'B', state: '', country: 'India', pinCode: '' },
        },
      },
      'Destination location fields are incomplete.',
    ],
    ['no pickup', { pickup: null }, 'Date for the trip is missing'],
    ['a negative fare', { fare: '-5' }, 'Please enter a valid fare.'],
    ['a fare with letters', { fare: '12abc' }, 'Please enter a valid fare.'],
    [
      'an amount due above a lowered fare',
      { fare: '500', driverCollectable: '700' },
      'The driver collectable amount cannot exceed the fare.',
    ],
    ['no vehicle type', { vehicleType: null }, 'Please select a vehicle type for the trip'],
  ])('stops at %s', (_case, change, message) => {
    expect(validateForm({ ...valid(), ...change })?.message).toBe(message);
  });

  it('reports only the first failing check', () => {
    expect(validateForm({ ...valid(), firstName: '', fare: 'x', pickup: null })?.message).toBe(
      'Guest first name is required.',
    );
    expect(validateForm(valid())).toBeNull();
  });

  it.each([
    ['', '', true],
    ['700', '700', true],
    ['701', '700', false],
    ['-1', '', false],
    ['5', 'abc', false],
    ['9999', '', true],
  ])('collectable "%s" with fare "%s" is taken: %s', (text, fare, taken) => {
    expect(collectableAccepts(text, fare)).toBe(taken);
  });

  it('builds the body in its fixed order with the optional members only when due', () => {
    const body = buildCreateGuestTripRequest({ ...valid(), meetingPoint: '  Gate 4 ' });
    expect(Object.keys(body)).toEqual([
      'customer_type',
      'guest',
      'originLocation',
      'destinationLocation',
      'pickupLabel',
      'dropoffLabel',
      'scheduledFor',
      'bagCount',
      'fareAmount',
      'driverCollectable',
      'customerRequest',
      'passengerCount',
      'requestedVehicleType',
      'status',
      'currency',
      'booking_source_id',
      'meeting_point',
    ]);
    expect(body).toMatchObject({
      pickupLabel: 'Kempegowda',
      dropoffLabel: '1 MG Rd, Bengaluru, ',
      scheduledFor: '2026-05-01T10:00:00.000Z',
      fareAmount: 700,
      driverCollectable: null,
      guest: { email: '' },
      meeting_point: 'Gate 4',
    });
    const outside = buildCreateGuestTripRequest({
      ...valid(),
      bookingSource: { id: 'b2', name: 'Desk' },
      bookingReference: ' EXT9 ',
      airline: 'Indigo',
      flightNumber: '6E 1',
    });
    expect(outside).toMatchObject({
      booking_source_id: 'b2',
      third_party_booking_reference: 'EXT9',
      airline: 'Indigo',
      flight_number: '6E 1',
    });
  });

  it('returns to an airport transfer between airports after a creation', () => {
    expect(afterCreationForm()).toMatchObject({
      tripType: 'Airport Transfer',
      origin: { kind: 'AIRPORT' },
      bookingSource: null,
    });
  });
});
