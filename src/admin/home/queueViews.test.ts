import {
  queueEmptyText,
  queueKeeps,
  queueRowName,
  queueSearched,
  queueSorts,
  type PersonQueueRow,
  type QueueKind,
  type VehicleQueueRow,
} from '@/admin/home/queueViews';
import { shownRows } from '@/admin/lists/listViews';

const person = (id: string, extra: Record<string, unknown>) =>
  ({
    id,
    first_name: null,
    last_name: null,
    city: null,
    status: 'PENDING',
    updated_at: null,
    profile_photo_url: null,
    ...extra,
  }) as unknown as PersonQueueRow;

// The service's order: oldest update first.
const drivers = [
  person('d-aa11', {
    first_name: 'Ravi',
    last_name: 'Kumar',
    city: 'Pune',
    updated_at: '2026-01-01',
  }),
  person('d-bb22', {
    first_name: 'Sita',
    city: 'Mumbai',
    status: 'FOLLOWUP',
    updated_at: '2026-01-02',
  }),
  person('d-cc33', { last_name: 'Das', updated_at: '2026-01-03' }),
  person('d-dd44', { first_name: 'Om', city: 'Pune', updated_at: null }),
];

const vehicle = (id: string, extra: Partial<VehicleQueueRow>) =>
  ({
    id,
    owner_type: 'driver',
    driver_id: null,
    vendor_id: null,
    plate_number: null,
    status: 'Pending',
    created_at: null,
    updated_at: null,
    front_view_url: null,
    ...extra,
  }) as VehicleQueueRow;

const vehicles = [
  vehicle('v-1', { driver_id: 'owner-9f3a', plate_number: 'MH12AB1234', updated_at: '2026-01-01' }),
  vehicle('v-2', { owner_type: 'vendor', vendor_id: 'owner-77c1', updated_at: '2026-01-02' }),
  vehicle('v-3', { owner_type: 'vendor', vendor_id: 'owner-77c1', status: 'Followup' }),
];

function run(
  kind: QueueKind,
  rows: (PersonQueueRow | VehicleQueueRow)[],
  q: Partial<{
    search: string;
    status: string;
    city: string | null;
    sort: keyof typeof queueSorts;
  }>,
) {
  const filter = { status: q.status ?? (kind === 'vendor' ? 'All' : 'ALL'), city: q.city ?? null };
  return shownRows(
    rows,
    queueSearched(kind),
    queueSorts[q.sort ?? 'Oldest first'],
    queueKeeps(kind, filter),
    q.search ?? '',
  ).map((row) => row.id);
}

describe('the verification queues', () => {
  it.each([
    {
      why: 'default order: oldest update first, undated counts oldest',
      q: {},
      found: ['d-dd44', 'd-aa11', 'd-bb22', 'd-cc33'],
    },
    {
      why: 'newest first puts the undated row last',
      q: { sort: 'Newest first' as const },
      found: ['d-cc33', 'd-bb22', 'd-aa11', 'd-dd44'],
    },
    { why: 'search by full name across the blank', q: { search: 'vi ku' }, found: ['d-aa11'] },
    { why: 'search by city in capitals', q: { search: 'PUNE' }, found: ['d-dd44', 'd-aa11'] },
    { why: 'search by a piece of the id', q: { search: 'bb2' }, found: ['d-bb22'] },
    {
      why: 'blanks search nothing',
      q: { search: '  ' },
      found: ['d-dd44', 'd-aa11', 'd-bb22', 'd-cc33'],
    },
    { why: 'status', q: { status: 'FOLLOWUP' }, found: ['d-bb22'] },
    { why: 'city', q: { city: 'Pune' }, found: ['d-dd44', 'd-aa11'] },
  ])('drivers: $why', ({ q, found }) => {
    expect(run('driver', drivers, q)).toEqual(found);
  });

  it.each([
    { search: 'vendor', found: ['v-3', 'v-2'] },
    { search: 'DRIVER', found: ['v-1'] },
    { search: '77c', found: ['v-3', 'v-2'] },
    { search: 'ab12', found: ['v-1'] },
  ])('vehicles: "$search" finds by owner kind, owner id or plate', ({ search, found }) => {
    expect(run('vehicle', vehicles, { search })).toEqual(found);
  });

  it.each([
    { kind: 'driver', filter: { status: 'ALL', city: null }, text: 'No pending requests.' },
    { kind: 'vendor', filter: { status: 'All', city: null }, text: 'No pending requests.' },
    { kind: 'vendor', filter: { status: 'ALL', city: null }, text: 'No results' },
    { kind: 'driver', filter: { status: 'ALL', city: 'Pune' }, text: 'No results' },
    { kind: 'driver', filter: { status: 'PENDING', city: null }, text: 'No results' },
    {
      kind: 'vehicle',
      filter: { status: 'ALL', city: null },
      text: 'No pending vehicle requests.',
    },
    { kind: 'vehicle', filter: { status: 'Followup', city: null }, text: 'No results' },
  ] as const)('empty text of $kind with $filter is "$text"', ({ kind, filter, text }) => {
    expect(queueEmptyText(kind, filter)).toBe(text);
  });

  it('keeps a chosen status that the refreshed rows no longer hold, showing nothing', () => {
    const refreshed = drivers.filter((row) => row.status !== 'FOLLOWUP');
    expect(run('driver', refreshed, { status: 'FOLLOWUP' })).toEqual([]);
    expect(queueEmptyText('driver', { status: 'FOLLOWUP', city: null })).toBe('No results');
  });

  it.each([
    { kind: 'driver', row: drivers[2]!, name: ' Das' },
    { kind: 'driver', row: person('x', {}), name: 'Unnamed Driver' },
    { kind: 'vendor', row: person('x', {}), name: 'Unnamed Vendor' },
    { kind: 'vehicle', row: vehicles[1]!, name: 'Unnamed Vehicle' },
    { kind: 'vehicle', row: vehicles[0]!, name: 'MH12AB1234' },
  ] as const)('names a $kind row "$name"', ({ kind, row, name }) => {
    expect(queueRowName(kind, row)).toBe(name);
  });
});
