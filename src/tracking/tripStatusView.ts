import type { PublicTrip } from '@/data/types/settings';

type StatusView = { sentence: string; timeline: boolean; sos: boolean };

const VIEWS: Record<string, StatusView> = {
  REQUESTED: { sentence: 'Waiting for driver assignment', timeline: false, sos: false },
  ASSIGNED: { sentence: 'Waiting for driver assignment', timeline: false, sos: false },
  ACCEPTED: { sentence: 'This trip has not started yet', timeline: true, sos: false },
  STARTED: { sentence: 'Driver is going to pick up', timeline: true, sos: true },
  DRIVER_ARRIVED: { sentence: 'Driver arrived at pickup point', timeline: true, sos: true },
  IN_PROGRESS: { sentence: 'Driver is on the way to dropoff', timeline: true, sos: true },
  COMPLETED: { sentence: 'Trip completed  ✅', timeline: true, sos: false },
  NO_SHOW: { sentence: 'Driver marked traveller as no show', timeline: true, sos: false },
  // A cancelled trip has no ride under way to ask help for.
  CANCELLED: { sentence: 'Trip status: CANCELLED', timeline: true, sos: false },
};

/** What the public page says for a status, and whether it shows the timeline and the SOS button. */
export function tripStatusView(status: string | null | undefined): StatusView {
  const known = status ? VIEWS[status] : undefined;
  return known ?? { sentence: `Trip status: ${status ?? ''}`, timeline: true, sos: true };
}

/** Whom the driver is going to pick up: the guest's first name, else the customer's. */
export const travellerFirstName = (trip: Pick<PublicTrip, 'guest' | 'customer'>) =>
  trip.guest?.first_name || trip.customer?.first_name || 'Customer';
