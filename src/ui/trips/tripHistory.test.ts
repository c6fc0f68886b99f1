import {
  DEFAULT_HISTORY_FILTERS,
  historyChoices,
  visibleHistory,
  type HistoryTrip,
} from './tripHistory';

const NOW = Date.parse('2026-06-01T12:00:00Z');
const trip = (id: string, extra: Partial<HistoryTrip>): HistoryTrip =>
  ({
    id,
    status: 'COMPLETED',
    scheduled_for: null,
    requested_vehicle_type: 'Sedan',
    ...extra,
  }) as HistoryTrip;

const trips = [
  trip('a', {
    scheduled_for: '2026-05-01T10:00:00Z',
    updated_at: '2026-05-02T00:00:00Z',
    booking_reference: 'TVX-100',
    guest: { first_name: 'Meera', last_name: 'Nair' } as never,
  }),
  trip('b', {
    status: 'NO_SHOW',
    scheduled_for: '2026-07-01T10:00:00Z',
    updated_at: '2026-05-03T00:00:00Z',
    requested_vehicle_type: 'SUV',
    third_party_booking_reference: 'MMT-9',
    pickup_location: 'Terminal 1',
  }),
  trip('c', { status: 'CANCELLED', scheduled_for: 'not a time', requested_vehicle_type: ' ' }),
];
const ids = (filters: Partial<typeof DEFAULT_HISTORY_FILTERS>) =>
  visibleHistory(trips, { ...DEFAULT_HISTORY_FILTERS, ...filters }, NOW).map((t) => t.id);

describe('the bookings history', () => {
  it('shows every finished trip by default, most recently updated first', () => {
    expect(ids({})).toEqual(['b', 'a', 'c']);
  });

  it.each([
    [{ upcomingOnly: true }, ['b']],
    [{ vehicleType: 'SUV' }, ['b']],
    [{ status: 'CANCELLED' }, ['c']],
    [{ search: 'NAIR' }, ['a']],
    [{ search: 'mmt' }, ['b']],
    [{ search: 'tvx-100' }, ['a']],
    [{ search: '   ' }, ['b', 'a', 'c']],
    [{ search: 'nair ' }, []],
    [{ search: 'terminal' }, ['b']],
    [{ sort: 'Earliest Scheduled' as const, search: 'e' }, ['a', 'b']],
    [{ sort: 'Latest Scheduled' as const, search: 'e' }, ['b', 'a']],
  ])('%j shows %j', (filters, shown) => {
    expect(ids(filters)).toEqual(shown);
  });

  it('offers the types and statuses of the loaded trips, in order of first appearance', () => {
    expect(historyChoices(trips)).toEqual({
      vehicleTypes: ['Sedan', 'SUV'],
      statuses: ['COMPLETED', 'NO_SHOW', 'CANCELLED'],
    });
  });
});
