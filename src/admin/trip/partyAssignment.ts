import type { PartySelection, PartyType } from '@/data/adminTripPage';
import type { AdminTrip, TripAssignmentRecord } from '@/data/types/trips';

export type { PartySelection, PartyType };

export type PageCopy = { trip: AdminTrip; parties: PartySelection[] };

const rowFor = (
  trip: AdminTrip,
  pick: Pick<PartySelection, 'type'> & { id: string },
  prefix: string,
  now: number,
): TripAssignmentRecord => ({
  id: `${prefix}${now}-${pick.id}`,
  trip_id: trip.id ?? '',
  driver_id: pick.type === 'driver' ? pick.id : null,
  vendor_id: pick.type === 'vendor' ? pick.id : null,
  status: 'ASSIGNED',
  vehicle_id: null,
  vendor_accepted_at: null,
  driver_accepted_at: null,
  created_at: new Date(now).toISOString(),
});

/** The page at once after offering the trip: temporary rows, status "ASSIGNED", the picks listed. */
export function startAssignment(copy: PageCopy, picks: PartySelection[], now: number): PageCopy {
  const rows = picks.map((pick) =>
    rowFor(copy.trip, { id: pick.party.id, type: pick.type }, 'temp-', now),
  );
  return {
    trip: {
      ...copy.trip,
      status: 'ASSIGNED',
      trip_assignment: [...(copy.trip.trip_assignment ?? []), ...rows],
    },
    parties: [...copy.parties, ...picks],
  };
}

/** Takes back the temporary rows and list items of the parties whose offer failed. */
export function undoFailedAssignments(copy: PageCopy, failedIds: ReadonlySet<string>): PageCopy {
  return {
    trip: {
      ...copy.trip,
      trip_assignment: (copy.trip.trip_assignment ?? []).filter(
        (row) =>
          !(row.id.startsWith('temp-') && failedIds.has(row.driver_id ?? row.vendor_id ?? '')),
      ),
    },
    parties: copy.parties.filter((item) => !failedIds.has(item.party.id)),
  };
}

/** What a removal took away, so that a refused removal can put exactly that back. */
export type RemovalSnapshot = {
  item?: PartySelection;
  rows: TripAssignmentRecord[];
  status: AdminTrip['status'];
};

/** The page at once after withdrawing a party: its item and every row naming it are gone. */
export function startRemoval(
  copy: PageCopy,
  partyId: string,
  type: PartyType,
): { copy: PageCopy; snapshot: RemovalSnapshot } {
  const item = copy.parties.find((entry) => entry.party.id === partyId && entry.type === type);
  const parties = copy.parties.filter((entry) => entry !== item);
  const names = (row: TripAssignmentRecord) =>
    (type === 'driver' ? row.driver_id : row.vendor_id) === partyId;
  const rows = copy.trip.trip_assignment ?? [];
  return {
    copy: {
      trip: {
        ...copy.trip,
        status: parties.length === 0 ? 'REQUESTED' : copy.trip.status,
        trip_assignment: rows.filter((row) => !names(row)),
      },
      parties,
    },
    snapshot: { item, rows: rows.filter(names), status: copy.trip.status },
  };
}

/**
 * Puts back what a refused removal took: the party's item, its rows with the statuses they had,
 * and the trip's status from before, so an accepted offer does not come back as a fresh one.
 */
export function undoRemoval(copy: PageCopy, snapshot: RemovalSnapshot, now: number): PageCopy {
  const { item } = snapshot;
  if (!item) return copy;
  const rows =
    snapshot.rows.length > 0
      ? snapshot.rows
      : [rowFor(copy.trip, { id: item.party.id, type: item.type }, 'temp-rollback-', now)];
  return {
    trip: {
      ...copy.trip,
      status: snapshot.status,
      trip_assignment: [...(copy.trip.trip_assignment ?? []), ...rows],
    },
    parties: [...copy.parties, item],
  };
}

/** The candidates whose full name contains the search text, drivers first, each tagged. */
export function filterCandidates(
  drivers: readonly PartySelection['party'][],
  vendors: readonly PartySelection['party'][],
  search: string,
): PartySelection[] {
  const needle = search.toLowerCase();
  const matches = (party: PartySelection['party']) =>
    `${party.first_name ?? ''} ${party.last_name ?? ''}`.toLowerCase().includes(needle);
  return [
    ...drivers.filter(matches).map((party) => ({ party, type: 'driver' as const })),
    ...vendors.filter(matches).map((party) => ({ party, type: 'vendor' as const })),
  ];
}
