// Prints what one keystroke costs in the admin lists with 10,000 trips and 10,000 drivers: the
// filter-and-search pass over prepared rows (what a keystroke runs), a change of sort, and the
// one-off preparation after a fetch. A frame is 16 ms. Nothing is asserted.
// Run: npx tsx src/admin/lists/listFilters.bench.ts
import {
  personSearched,
  personSorts,
  statusKeeps,
  tripKeeps,
  tripSearched,
  tripSorts,
  tripStartTimes,
  type PersonRow,
  type TripRow,
} from '@/admin/lists/listViews';
import { pickRows, prepareRows, sortedPositions } from '@/admin/rowFilters';

const ROWS = 10_000;
const RUNS = 50;
const cities = ['Pune', 'Mumbai', 'New Delhi', 'Bengaluru', 'Chennai', 'Kolkata', 'Jaipur'];
const names = ['Ravi', 'Anil', 'Sita', 'Meera', 'Arjun', 'Zoya', 'Imran', 'Priya', 'Karan'];
const statuses = ['PENDING', 'ACTIVE', 'FOLLOWUP', 'REJECTED', null];

const hex = (i: number) => i.toString(16).padStart(8, '0');
const at = (i: number) => new Date(Date.UTC(2026, 0, 1) + i * 3_600_000).toISOString();

const drivers = Array.from({ length: ROWS }, (_, i) => ({
  id: `${hex(i * 7919)}-4b1e-4c8a-9d3e-${hex(i).repeat(2).slice(0, 12)}`,
  first_name: names[i % names.length]!,
  last_name: `Kumar${i}`,
  email: `driver${i}@mail.in`,
  phone: `98${String(i).padStart(8, '0')}`,
  city: cities[i % cities.length]!,
  status: statuses[i % statuses.length]!,
  created_at: at((i * 37) % ROWS),
  profile_photo_url: null,
})) as unknown as PersonRow[];

const trips = Array.from({ length: ROWS }, (_, i) => ({
  id: `trip-${i}`,
  status: i % 3 ? 'REQUESTED' : 'COMPLETED',
  booking_reference: `TVX${String(i).padStart(6, '0')}`,
  third_party_booking_reference: i % 4 ? null : `MMT-${i}`,
  pickup_location: `${cities[i % cities.length]} Airport Terminal ${i % 3}`,
  dropoff_location: `${cities[(i + 3) % cities.length]} Railway Station`,
  fare_amount: 700 + (i % 50),
  scheduled_for: at(ROWS - i),
  updated_at: at((i * 13) % ROWS),
  requested_vehicle_type: i % 2 ? 'SUV' : 'Sedan',
  guest: { first_name: names[(i + 1) % names.length], last_name: `Iyer${i}` },
  customer: null,
})) as unknown as TripRow[];

function time(run: () => unknown): { median: number; p95: number } {
  const ms: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    run();
    ms.push(performance.now() - start);
  }
  ms.sort((a, b) => a - b);
  return { median: ms[Math.floor(RUNS / 2)]!, p95: ms[Math.floor(RUNS * 0.95)]! };
}

const fmt = ({ median, p95 }: { median: number; p95: number }) =>
  `median ${median.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms`;

const preparedDrivers = prepareRows(drivers, personSearched);
const driverOrder = sortedPositions(drivers, personSorts['Name A-Z']);
const preparedTrips = prepareRows(trips, tripSearched);
const tripOrder = sortedPositions(trips, tripSorts['Earliest first']);
const now = Date.parse(at(ROWS / 2));
const startTimes = tripStartTimes(trips);
const upcoming = { search: '', status: null, vehicleType: null, upcomingOnly: true };

const lines = [
  `rows: ${ROWS} drivers, ${ROWS} trips; ${RUNS} runs each`,
  `drivers, keystroke ("kumar12"): ${fmt(time(() => pickRows(preparedDrivers, driverOrder, statusKeeps(null), 'kumar12')))}`,
  `drivers, keystroke with a status chosen: ${fmt(time(() => pickRows(preparedDrivers, driverOrder, statusKeeps('PENDING'), 'pune')))}`,
  `drivers, change of sort (Name A-Z, collated): ${fmt(time(() => sortedPositions(drivers, personSorts['Name Z-A'])))}`,
  `drivers, change of sort (Newest first): ${fmt(time(() => sortedPositions(drivers, personSorts['Newest first'])))}`,
  `drivers, preparation after a fetch: ${fmt(time(() => prepareRows(drivers, personSearched)))}`,
  `trips, keystroke (upcoming only, "airport", start times parsed per pass): ${fmt(
    time(() => pickRows(preparedTrips, tripOrder, tripKeeps(upcoming, { now }), 'airport')),
  )}`,
  `trips, keystroke (upcoming only, "airport", start times kept per fetch): ${fmt(
    time(() =>
      pickRows(preparedTrips, tripOrder, tripKeeps(upcoming, { now, startTimes }), 'airport'),
    ),
  )}`,
  `trips, keystroke (SUV, "iyer99"): ${fmt(
    time(() =>
      pickRows(
        preparedTrips,
        tripOrder,
        tripKeeps({ search: '', status: null, vehicleType: 'SUV', upcomingOnly: false }, { now }),
        'iyer99',
      ),
    ),
  )}`,
  `trips, change of sort (Latest Updated): ${fmt(time(() => sortedPositions(trips, tripSorts['Latest Updated'])))}`,
  `trips, preparation after a fetch: ${fmt(time(() => prepareRows(trips, tripSearched)))}`,
  `trips, start times after a fetch: ${fmt(time(() => tripStartTimes(trips)))}`,
];
console.log(lines.join('\n'));
