import { buildSettings } from '@/data/buildSettings';
import type { LocationPoint, TripAssignmentRecord, TripEvent } from '@/data/types/trips';

/** The card label of each kind of recorded event, in the timeline's order. */
export const tripEventLabels = {
  REQUESTED: 'Requested',
  ASSIGNED: 'Assigned',
  ACCEPTED: 'Accepted',
  STARTED: 'Started',
  DRIVER_ARRIVED: 'Driver Arrived',
  IN_PROGRESS: 'Pick Up Done',
  COMPLETED: 'Completed',
  NO_SHOW: 'Marked as No-Show at',
  CANCELLED: 'Cancelled at',
} as const;

export type TimelineCard = {
  label: string;
  time: string | null | undefined;
  location?: string;
  latitude?: number;
  longitude?: number;
};

export type TimelineTrip = {
  created_at?: string | null;
  scheduled_for?: string | null;
  trip_assignment?: TripAssignmentRecord[] | TripAssignmentRecord | null;
  trip_event?: TripEvent[] | null;
};

/** A map page centred on a position. */
export function mapLink(
  latitude: number,
  longitude: number,
  base: string = buildSettings.mapServiceAddress,
): string {
  const at = `${String(latitude)},${String(longitude)}`;
  return `${base}/maps?q=${at}&ll=${at}&z=17`;
}

const present = (value: number | null | undefined): value is number =>
  typeof value === 'number' && value !== 0;

/** The acceptance assignment: the first whose vendor or driver acceptance time is set. */
function acceptance(
  assignments: TimelineTrip['trip_assignment'],
): TripAssignmentRecord | undefined {
  const list = Array.isArray(assignments) ? assignments : assignments ? [assignments] : [];
  return list.find((row) => row.vendor_accepted_at || row.driver_accepted_at);
}

/** The cards of a trip's history, each only when its time is present. */
export function buildTimelineCards(trip: TimelineTrip): TimelineCard[] {
  const cards: TimelineCard[] = [];
  if (trip.created_at) cards.push({ label: 'Booked', time: trip.created_at });
  if (trip.scheduled_for) cards.push({ label: 'Scheduled For', time: trip.scheduled_for });
  const accepted = acceptance(trip.trip_assignment);
  if (accepted?.vendor_accepted_at)
    cards.push({ label: 'Vendor Accepted', time: accepted.vendor_accepted_at });
  if (accepted?.driver_accepted_at)
    cards.push({ label: 'Driver Accepted', time: accepted.driver_accepted_at });
  const events = trip.trip_event ?? [];
  for (const [kind, label] of Object.entries(tripEventLabels)) {
    const row = events.filter((event) => event.event === kind).at(-1);
    if (!row?.event_time) continue;
    const card: TimelineCard = { label, time: row.event_time };
    if (row.location) card.location = row.location;
    if (present(row.latitude) && present(row.longitude)) {
      card.latitude = row.latitude;
      card.longitude = row.longitude;
    }
    cards.push(card);
  }
  return cards;
}

/** The samples of the trip's one trail row, or none. */
export function trailSamples(events: TripEvent[] | null | undefined): LocationPoint[] {
  const trail = (events ?? []).find((event) => event.event === 'REGULAR');
  return Array.isArray(trail?.metadata) ? trail.metadata : [];
}

const has = (value: number | null | undefined): value is number =>
  value !== null && value !== undefined;

/**
 * A coordinate as the samples' line shows it: at most six decimals (about 0.1 m), without trailing
 * zeros, so the float noise of a recorded fix (77.67259999999999) reads 77.6726.
 */
export const formatCoordinate = (degrees: number): string => String(Number(degrees.toFixed(6)));

/** A sample's small line of coordinates, speed in km/h and (for admins) accuracy; "" for none. */
export function sampleDetail(sample: LocationPoint, showAccuracy: boolean): string {
  if (!has(sample.speed) && !has(sample.accuracy)) return '';
  let text = '';
  if (has(sample.latitude)) text += `Latitude: ${formatCoordinate(sample.latitude)} `;
  if (has(sample.longitude)) text += ` & Longitude: ${formatCoordinate(sample.longitude)}`;
  // Speeds are stored in metres per second; one decimal of km/h, halves rounded up.
  if (has(sample.speed))
    text += ` • Speed: ${(Math.round(sample.speed * 36 + 1e-9) / 10).toFixed(1)} km/h`;
  if (showAccuracy && has(sample.accuracy))
    text += ` • Accuracy: ${Math.round(Math.abs(sample.accuracy))}m`;
  return text;
}
