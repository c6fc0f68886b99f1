import {
  personSearched,
  personSorts,
  shownRows,
  statusKeeps,
  statusesPresent,
  tripKeeps,
  tripStartTimes,
  tripSearched,
  tripSorts,
  vehicleSearched,
  vehicleSorts,
  vehicleTypesPresent,
  type PersonRow,
  type TripFilter,
  type TripRow,
} from '@/admin/lists/listViews';
import type { RegistryVehicle } from '@/data/types/vehicles';

const person = (id: string, extra: Record<string, unknown>): PersonRow =>
  ({
    id,
    first_name: null,
    last_name: null,
    email: null,
    phone: null,
    city: null,
    status: null,
    created_at: null,
    profile_photo_url: null,
    ...extra,
  }) as unknown as PersonRow;

const people: PersonRow[] = [
  person('aa11-driver', {
    first_name: 'Ravi',
    last_name: 'Kumar',
    email: 'ravi@mail.in',
    phone: '9876500001',
    city: 'Pune',
    status: 'PENDING',
    created_at: '2026-01-02T00:00:00Z',
  }),
  person('bb22-driver', {
    first_name: 'anil',
    last_name: 'Shah',
    city: 'New Delhi',
    status: 'ACTIVE',
    created_at: '2026-01-03T00:00:00Z',
  }),
  person('cc33-driver', { first_name: 'Zoya', city: 'Pune', created_at: null }),
  person('dd44-driver', { status: 'ACTIVE', created_at: '2026-01-01T00:00:00Z' }),
  person('ee55-driver', {
    first_name: 'Ravi',
    last_name: 'Kumar',
    status: 'FOLLOWUP',
    created_at: '2026-01-02T00:00:00Z',
  }),
];

const ids = (rows: { id: string }[]) => rows.map((row) => row.id.slice(0, 4));

describe('the people lists', () => {
  it.each([
    { search: '', found: ['aa11', 'bb22', 'cc33', 'dd44', 'ee55'], why: 'empty text' },
    { search: '   ', found: ['aa11', 'bb22', 'cc33', 'dd44', 'ee55'], why: 'blanks only' },
    { search: 'PUNE', found: ['aa11', 'cc33'], why: 'capitals' },
    { search: 'pune', found: ['aa11', 'cc33'], why: 'small letters' },
    { search: ' delhi', found: ['bb22'], why: 'a leading blank inside the field' },
    { search: ' pune', found: [], why: 'a leading blank the field lacks' },
    { search: 'bb22', found: ['bb22'], why: 'a piece of the id' },
    { search: '@mail', found: ['aa11'], why: 'a piece of the e-mail' },
    { search: '98765', found: ['aa11'], why: 'a piece of the phone' },
    { search: 'ravi kumar', found: [], why: 'the full name is not a searched field' },
  ])('search "$search" ($why)', ({ search, found }) => {
    const rows = shownRows(people, personSearched, personSorts['Newest first'], () => true, search);
    expect(ids(rows).sort()).toEqual(found);
  });

  it.each([
    // Equal keys (the two Ravi Kumars, the two undated rows) keep the fetched order.
    { sort: 'Name A-Z', order: ['bb22', 'aa11', 'ee55', 'cc33', 'dd44'] },
    { sort: 'Name Z-A', order: ['cc33', 'aa11', 'ee55', 'bb22', 'dd44'] },
    { sort: 'Newest first', order: ['bb22', 'aa11', 'ee55', 'dd44', 'cc33'] },
    { sort: 'Oldest first', order: ['dd44', 'aa11', 'ee55', 'bb22', 'cc33'] },
  ] as const)('sorts $sort stably, rows without the key last', ({ sort, order }) => {
    expect(ids(shownRows(people, personSearched, personSorts[sort], () => true, ''))).toEqual(
      order,
    );
  });

  it('offers the statuses present in first-seen order and filters by the chosen one exactly', () => {
    expect(statusesPresent(people)).toEqual(['PENDING', 'ACTIVE', 'FOLLOWUP']);
    const sort = personSorts['Name A-Z'];
    expect(ids(shownRows(people, personSearched, sort, statusKeeps('ACTIVE'), ''))).toEqual([
      'bb22',
      'dd44',
    ]);
    // A status that the refreshed rows no longer hold stays chosen and shows nothing.
    const refreshed = people.filter((row) => row.status !== 'FOLLOWUP');
    expect(shownRows(refreshed, personSearched, sort, statusKeeps('FOLLOWUP'), '')).toEqual([]);
    expect(shownRows(refreshed, personSearched, sort, statusKeeps(null), '')).toHaveLength(4);
  });
});

describe('the vehicle list', () => {
  const vehicle = (id: string, extra: Partial<RegistryVehicle>) =>
    ({ id, status: null, created_at: null, ...extra }) as RegistryVehicle;
  const vehicles = [
    vehicle('v-01', { model: 'Dzire', fuel_type: 'CNG', type: 'Sedan', created_at: '2026-02-01' }),
    vehicle('v-02', { manufacturer: 'Toyota', type: 'SUV', plate_number: 'MH12AB1234' }),
    vehicle('v-03', { fuel_type: 'Diesel', created_at: '2026-03-01' }),
  ];

  it.each([
    { search: 'cng', found: ['v-01'] },
    { search: 'suv', found: ['v-02'] },
    { search: 'mh12', found: ['v-02'] },
    { search: 'V-0', found: ['v-01', 'v-02', 'v-03'] },
  ])('finds "$search" by fuel type, vehicle type, plate or id', ({ search, found }) => {
    const rows = shownRows(
      vehicles,
      vehicleSearched,
      vehicleSorts['Newest first'],
      () => true,
      search,
    );
    expect(rows.map((row) => row.id).sort()).toEqual(found);
  });
});

describe('the trip list', () => {
  const NOW = Date.parse('2026-06-01T10:00:00Z');
  const trip = (id: string, extra: Partial<TripRow>): TripRow =>
    ({
      id,
      status: 'REQUESTED',
      booking_reference: `BK-${id}`,
      third_party_booking_reference: null,
      pickup_location: null,
      dropoff_location: null,
      scheduled_for: null,
      updated_at: null,
      requested_vehicle_type: null,
      guest: null,
      customer: null,
      ...extra,
    }) as TripRow;
  // The service's order: latest scheduled first.
  const trips: TripRow[] = [
    trip('t1', {
      scheduled_for: '2026-06-03T10:00:00Z',
      updated_at: '2026-05-01T00:00:00Z',
      requested_vehicle_type: 'SUV',
      pickup_location: 'Pune Airport',
      guest: { first_name: 'Meera', last_name: 'Iyer' } as TripRow['guest'],
    }),
    trip('t2', {
      scheduled_for: '2026-06-01T10:00:00Z',
      updated_at: '2026-05-20T00:00:00Z',
      requested_vehicle_type: '   ',
      customer: { first_name: 'Arjun', last_name: 'Rao' } as TripRow['customer'],
    }),
    trip('t3', {
      scheduled_for: '2026-05-30T10:00:00Z',
      updated_at: '2026-05-25T00:00:00Z',
      requested_vehicle_type: 'Sedan',
      status: 'COMPLETED',
    }),
    trip('t4', { requested_vehicle_type: 'SUV', third_party_booking_reference: 'MMT-77' }),
  ];
  const filter = (extra: Partial<TripFilter>): TripFilter => ({
    search: '',
    status: null,
    vehicleType: null,
    upcomingOnly: true,
    ...extra,
  });
  const run = (
    f: TripFilter,
    sort: keyof typeof tripSorts = 'Earliest first',
    startTimes?: (number | null)[],
  ) =>
    shownRows(
      trips,
      tripSearched,
      tripSorts[sort],
      tripKeeps(f, { now: NOW, startTimes }),
      f.search,
    ).map((t) => t.id);

  it.each([
    {
      why: 'upcoming only: the very moment counts, no time is dropped',
      f: {},
      found: ['t2', 't1'],
    },
    { why: 'all times', f: { upcomingOnly: false }, found: ['t3', 't2', 't1', 't4'] },
    { why: 'vehicle type', f: { upcomingOnly: false, vehicleType: 'SUV' }, found: ['t1', 't4'] },
    { why: 'status', f: { upcomingOnly: false, status: 'COMPLETED' }, found: ['t3'] },
    { why: 'guest name', f: { search: 'IYER' }, found: ['t1'] },
    { why: 'customer name', f: { search: 'arjun' }, found: ['t2'] },
    { why: 'pickup place', f: { search: 'airport' }, found: ['t1'] },
    { why: 'third-party reference', f: { upcomingOnly: false, search: 'mmt' }, found: ['t4'] },
  ])('narrows by $why', ({ f, found }) => {
    expect(run(filter(f))).toEqual(found);
    // The start times worked out once per fetch are read by each row's fetched position, while
    // the rows are walked in sorted order.
    expect(run(filter(f), 'Earliest first', tripStartTimes(trips))).toEqual(found);
  });

  it.each([
    { sort: 'Earliest first', order: ['t3', 't2', 't1', 't4'] },
    { sort: 'Latest first', order: ['t1', 't2', 't3', 't4'] },
    { sort: 'Latest Updated', order: ['t3', 't2', 't1', 't4'] },
  ] as const)('sorts $sort', ({ sort, order }) => {
    expect(run(filter({ upcomingOnly: false }), sort)).toEqual(order);
  });

  it('offers only vehicle types that hold more than blanks', () => {
    expect(vehicleTypesPresent(trips)).toEqual(['SUV', 'Sedan']);
  });
});
