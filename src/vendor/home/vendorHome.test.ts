/*
 * Table-driven checks of the pure functions behind the vendor's home, with no rendering. The first
 * block lays partial overrides over an empty, active fleet and compares the notices that come
 * back, so a row names only the fields it cares about. The second block runs one shared list of
 * four requests through the filter, the city list and the empty-list text. Expected results are
 * written as ids in list order, so a changed order fails as well as a wrong choice.
 */
import type { DriverJoinRequest } from '@/data/types/people';
import type { Vehicle } from '@/data/types/vehicles';

import {
  emptyRequestsText,
  filterDriverRequests,
  requestCities,
  vendorHomeNotices,
} from './vendorHome';

/**
 * The id is built from the status, so two cars of the same status would share an id. The cast is
 * needed because only two fields are filled.
 */
const car = (status: Vehicle['status']) => ({ id: `v-${status}`, status }) as Vehicle;
/**
 * The overrides are spread last, so a row replaces a whole list or the status and keeps the other
 * defaults.
 */
const fleet = (over: Partial<Parameters<typeof vendorHomeNotices>[0]>) => ({
  status: 'ACTIVE',
  activeVehicles: [],
  inactiveVehicles: [],
  activeDrivers: [],
  inactiveDrivers: [],
  ...over,
});

describe('vendor home notices', () => {
  it.each([
    [
      'under review, nothing yet',
      { status: 'PENDING' },
      { profilePending: true, setupPrompt: true, driverMissing: false, canTakeTrips: false },
    ],
    [
      'one vehicle under review, no driver',
      { inactiveVehicles: [car('Pending')] },
      { pendingVehicle: true, driverMissing: true, setupPrompt: false },
    ],
    [
      'two vehicles under review',
      { inactiveVehicles: [car('Pending'), car(null)] },
      { pendingVehicle: false, driverMissing: true },
    ],
    [
      'an active vehicle, no active driver',
      { activeVehicles: [car('Active')], inactiveDrivers: [{}] },
      { driverMissing: true, canTakeTrips: false },
    ],
    [
      'drivers, none active, no vehicle',
      { inactiveDrivers: [{}] },
      { driverMissing: true, setupPrompt: false },
    ],
    [
      'an active driver and no vehicle',
      { activeDrivers: [{}] },
      { driverMissing: false, setupPrompt: false, canTakeTrips: false },
    ],
    [
      'an active vehicle and driver',
      { activeVehicles: [car('Active')], activeDrivers: [{}] },
      { canTakeTrips: true, driverMissing: false },
    ],
    [
      'the same, vendor under review',
      { status: 'FOLLOWUP', activeVehicles: [car('Active')], activeDrivers: [{}] },
      { canTakeTrips: false, profilePending: true },
    ],
  ])('%s', (_, over, expected) => {
    // The function returns the vehicle itself or null here, while the table holds a boolean, so
    // this key is taken out before the object match and compared by truthiness below.
    const { pendingVehicle, ...rest } = expected as Record<string, unknown>;
    const notices = vendorHomeNotices(fleet(over as never));
    expect(notices).toMatchObject(rest);
    if (pendingVehicle !== undefined) expect(!!notices.pendingVehicle).toBe(pendingVehicle);
  });
});

describe('driver requests filter', () => {
  const request = (id: string, first: string, city: string | null, status: string) =>
    ({
      id,
      first_name: first,
      last_name: 'Rao',
      city,
      status,
      profile_photo_url: null,
    }) as DriverJoinRequest;
  // Pune appears twice and Devi has no city, which gives the city list a duplicate and a null to
  // drop.
  const requests = [
    request('a1', 'Asha', 'Pune', 'ACTIVE'),
    request('b2', 'Bala', 'Mysuru', 'PENDING'),
    request('c3', 'Chetan', 'Pune', 'PENDING'),
    request('d4', 'Devi', null, 'ACTIVE'),
  ];
  const ids = (list: DriverJoinRequest[]) => list.map((r) => r.id);

  it.each([
    ['everything by default', { status: 'All', city: null, search: '' }, ['a1', 'b2', 'c3', 'd4']],
    ['by status', { status: 'PENDING', city: null, search: '' }, ['b2', 'c3']],
    ['by city', { status: 'All', city: 'Pune', search: '' }, ['a1', 'c3']],
    ['status and city together', { status: 'ACTIVE', city: 'Pune', search: '' }, ['a1']],
    ['full name in any case', { status: 'All', city: null, search: 'BALA rao' }, ['b2']],
    ['city text', { status: 'All', city: null, search: 'mys' }, ['b2']],
    ['id', { status: 'All', city: null, search: 'D4' }, ['d4']],
    [
      'blanks only: no search',
      { status: 'All', city: null, search: '   ' },
      ['a1', 'b2', 'c3', 'd4'],
    ],
    ['untrimmed text as typed', { status: 'All', city: null, search: 'rao ' }, []],
  ] as const)('filters %s', (_, filters, expected) => {
    // The search text is trimmed only to detect blanks. 'rao ' keeps its trailing blank, and as
    // 'asha rao' ends without one, no row matches.
    expect(ids(filterDriverRequests(requests, filters))).toEqual(expected);
  });

  it('lists each city once in the order first seen', () => {
    expect(requestCities(requests)).toEqual(['Pune', 'Mysuru']);
  });

  it('says why a filtered list is empty', () => {
    // Only 'All' together with no city counts as unfiltered; either filter alone changes the text.
    expect(emptyRequestsText('All', null)).toBe('No pending requests.');
    expect(emptyRequestsText('ACTIVE', null)).toBe('No results');
    expect(emptyRequestsText('All', 'Pune')).toBe('No results');
  });
});
