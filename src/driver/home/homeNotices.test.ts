import type { Vehicle } from '@/data/types/vehicles';

import { activeVehiclesLabel, driverHomeNotices, sortTripsBySchedule } from './homeNotices';

const car = (id: string, status: Vehicle['status'] = 'Active') => ({ id, status }) as Vehicle;
const none = { vendor_id: null, is_vendor_approved: false, join_vendor_status: null };

describe('driver home notices', () => {
  it.each([
    [
      'a pending driver without vendor or vehicles: review and set-up',
      { status: 'PENDING', ...none },
      [],
      [],
      { profilePending: true, setupPrompt: true, working: false },
    ],
    [
      'an active driver with one pending vehicle: the vehicle notice, no trips',
      { status: 'ACTIVE', ...none },
      [],
      [car('v1', 'Pending')],
      { profilePending: false, setupPrompt: false, pendingVehicle: 'v1', working: false },
    ],
    [
      'two vehicles under review: no vehicle notice and no trips',
      { status: 'ACTIVE', ...none },
      [],
      [car('v1', null), car('v2', 'Pending')],
      { pendingVehicle: null, setupPrompt: false, working: false },
    ],
    [
      'an approved vendor link and no vehicle: working',
      {
        status: 'ACTIVE',
        vendor_id: 'ven',
        is_vendor_approved: true,
        join_vendor_status: 'Accepted',
      },
      [],
      [],
      { approvedVendorLink: true, working: true, setupPrompt: false },
    ],
    [
      'a pending request: the pending card, no set-up prompt',
      {
        status: 'ACTIVE',
        vendor_id: 'ven',
        is_vendor_approved: false,
        join_vendor_status: 'Pending',
      },
      [],
      [],
      { joinPending: true, setupPrompt: false, working: false },
    ],
    [
      'declined without vehicles: set-up and the declined card',
      { status: 'ACTIVE', ...none, join_vendor_status: 'Declined' },
      [],
      [],
      { declined: true, setupPrompt: true },
    ],
    [
      'declined with a vehicle: neither',
      { status: 'ACTIVE', ...none, join_vendor_status: 'Declined' },
      [car('v1')],
      [],
      { declined: false, setupPrompt: false, working: true },
    ],
    [
      'removed without vehicles: set-up and the removed card',
      { status: 'ACTIVE', ...none, join_vendor_status: 'Removed' },
      [],
      [],
      { removed: true, setupPrompt: true },
    ],
    [
      'an active vehicle but an account under review: no trips',
      { status: 'PENDING', ...none },
      [car('v1')],
      [],
      { profilePending: true, working: false },
    ],
  ])('%s', (_, profile, active, inactive, expected) => {
    const notices = driverHomeNotices(profile as never, active, inactive);
    const { pendingVehicle, ...rest } = expected as Record<string, unknown>;
    expect(notices).toMatchObject(rest);
    if ('pendingVehicle' in expected) {
      expect(notices.pendingVehicle?.id ?? null).toBe(pendingVehicle);
    }
  });

  it('counts the active vehicles in words', () => {
    expect(activeVehiclesLabel(1)).toBe('1 Active Vehicle');
    expect(activeVehiclesLabel(2)).toBe('2 Active Vehicles');
  });
});

describe('sortTripsBySchedule', () => {
  const now = Date.parse('2026-06-10T12:00:00Z');
  const at = (id: string, scheduled_for: string | null) => ({ id, scheduled_for });

  it('puts upcoming trips first, earliest first, then past ones, latest first', () => {
    const trips = [
      at('yesterday', '2026-06-09T12:00:00Z'),
      at('week', '2026-06-17T12:00:00Z'),
      at('unknown', null),
      at('tomorrow', '2026-06-11T12:00:00Z'),
      at('now', '2026-06-10T12:00:00Z'),
      at('lastMonth', '2026-05-10T12:00:00Z'),
      at('garbled', 'not a time'),
    ];
    expect(sortTripsBySchedule(trips, now).map((t) => t.id)).toEqual([
      'now',
      'tomorrow',
      'week',
      'yesterday',
      'lastMonth',
      'unknown',
      'garbled',
    ]);
  });

  it('leaves the given list untouched', () => {
    const trips = [at('b', '2026-06-12T00:00:00Z'), at('a', '2026-06-11T00:00:00Z')];
    sortTripsBySchedule(trips, now);
    expect(trips.map((t) => t.id)).toEqual(['b', 'a']);
  });
});
