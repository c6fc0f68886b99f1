// The app, the server functions and the database each spell the fixed vocabularies; a value that
// one of them lacks is a request refused at run time. This reads the check constraints of the
// migrations, in order, and holds the app's and the server functions' values against them.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as shared from '../../supabase/functions/_shared/enums';

import {
  Currency,
  DriverRegistrationStatus,
  DriverStatus,
  JoinVendorStatus,
  NoShowReason,
  TripAssignmentStatus,
  TripStatus,
  UserStatus,
  VehiclePlateType,
  VehicleStatus,
  VendorRegistrationStatus,
  VendorStatus,
} from './enums';
import type { LegalUserType } from './types/settings';

const MIGRATIONS = join(__dirname, '../../supabase/migrations');

/** Every `constraint <name> check (<column> in ('a', 'b', ...))` left standing after all migrations. */
function valueChecks(): Map<string, string[]> {
  const checks = new Map<string, string[]>();
  const files = readdirSync(MIGRATIONS)
    .filter((name) => name.endsWith('.sql'))
    .sort();
  const statement =
    /drop\s+constraint\s+(?:if\s+exists\s+)?(\w+)|constraint\s+(\w+)\s+check\s*\(\s*\w+\s+in\s*\(((?:\s*'(?:[^']|'')*'\s*,?)+)\)\s*\)/gi;
  for (const file of files) {
    const sql = readFileSync(join(MIGRATIONS, file), 'utf8').replace(/--[^\n]*/g, '');
    for (const [, dropped, name, list] of sql.matchAll(statement)) {
      if (dropped) {
        checks.delete(dropped);
        continue;
      }
      const values = [...list!.matchAll(/'((?:[^']|'')*)'/g)].map(([, v]) =>
        v!.replace(/''/g, "'"),
      );
      checks.set(name!, values);
    }
  }
  return checks;
}

const sorted = (values: readonly string[]) => [...values].sort();
const valuesOf = (table: Record<string, string>) => Object.values(table);
const { REGULAR, ...tripStatuses } = TripStatus;

const app: Record<string, readonly string[]> = {
  trip_status_check: valuesOf(tripStatuses),
  trip_event_event_check: valuesOf(TripStatus),
  trip_currency_check: Object.keys(Currency),
  trip_no_show_reason_check: valuesOf(NoShowReason),
  trip_assignment_status_check: valuesOf(TripAssignmentStatus),
  customer_status_check: valuesOf(UserStatus),
  driver_status_check: valuesOf(DriverStatus),
  vendor_status_check: valuesOf(VendorStatus),
  driver_registration_check: valuesOf(DriverRegistrationStatus),
  vendor_registration_check: valuesOf(VendorRegistrationStatus),
  driver_join_vendor_status_check: valuesOf(JoinVendorStatus),
  vehicle_status_check: valuesOf(VehicleStatus),
  vehicle_plate_type_check: valuesOf(VehiclePlateType),
  legal_user_type_check: ['Driver', 'Vendor'] satisfies LegalUserType[],
};

describe('the fixed vocabularies', () => {
  const checks = valueChecks();

  it('finds the value checks of the migrations, and the app spells every one of them', () => {
    expect(checks.size).toBeGreaterThan(10);
    expect(sorted([...checks.keys()])).toEqual(sorted(Object.keys(app)));
  });

  it.each(Object.keys(app))('the app and the database agree on %s', (name) => {
    expect(sorted(app[name]!)).toEqual(sorted(checks.get(name) ?? []));
  });

  it.each([
    { name: 'NO_SHOW_REASONS', values: shared.NO_SHOW_REASONS, check: 'trip_no_show_reason_check' },
    { name: 'CURRENCIES', values: shared.CURRENCIES, check: 'trip_currency_check' },
  ])('the server functions and the database agree on $name', ({ values, check }) => {
    expect(sorted(values)).toEqual(sorted(checks.get(check) ?? []));
  });

  it("keeps the server functions' trip steps to statuses the trip may take", () => {
    expect(checks.get('trip_status_check')).toEqual(expect.arrayContaining([...shared.TRIP_STEPS]));
    expect(shared.TRIP_STEPS).not.toContain(REGULAR);
  });

  it("keeps the server functions' roles to the legal record's user types", () => {
    const types = (checks.get('legal_user_type_check') ?? []).map((t) => t.toLowerCase());
    expect(sorted(shared.ROLES)).toEqual(sorted(types));
  });
});
