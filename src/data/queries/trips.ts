import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { getAssignableVendorsAndDrivers } from '@/data/adminDrivers';
import { getAdminTripPage } from '@/data/adminTripPage';
import {
  assignToTrip,
  createNewTrip,
  deleteTrip,
  getAllTrips,
  getLocationById,
  getTripByIdForAdmin,
  removeFromTrip,
  updateLocationById,
  updateTrip,
} from '@/data/adminTrips';
import {
  acceptTrip as driverAcceptTrip,
  findOngoingTripId,
  getAcceptedTrips,
  getAssignedTrips,
  getOngoingTrip,
  getPastTrips,
  markCustomerNoShow,
  markDriverArrived,
  markTripCompleted,
  markTripInProgress,
  startTrip,
} from '@/data/driverTrips';
import { fetchRegularTripEvents, getTripByIdForVendorOrDriver } from '@/data/partyTrips';
import { updateGuestProfile } from '@/data/guests';
import type { Guest, LocationUpdate, PartyTrip, Trip, TripParty } from '@/data/types/trips';
import {
  acceptTrip as vendorAcceptTrip,
  assignToTrip as vendorPairDriver,
  getAllTripsForVendor,
  getLastAssignedTrip,
  getUnassignedBookings,
  releaseTrip as vendorReleaseTrip,
  removeFromTrip as vendorRemoveDriver,
} from '@/data/vendorTrips';

import { useAnsweredMutation } from './answeredMutation';
import type { ReadOptions } from './readOptions';
import { unwrap } from './unwrap';

/** Every trip read starts with "trips", so one invalidation of `all` refreshes them all. */
export const tripKeys = {
  all: ['trips'] as const,
  adminList: () => [...tripKeys.all, 'admin', 'list'] as const,
  adminOne: (tripId: string) => [...tripKeys.all, 'admin', 'one', tripId] as const,
  adminPage: (tripId: string) => [...tripKeys.all, 'admin', 'page', tripId] as const,
  assignable: (tripId: string) => [...tripKeys.all, 'admin', 'assignable', tripId] as const,
  party: (tripId: string, party: TripParty) =>
    [...tripKeys.all, 'party', tripId, party.driverId ?? null, party.vendorId ?? null] as const,
  trail: (tripId: string) => [...tripKeys.all, 'trail', tripId] as const,
  location: (locationId: string) => [...tripKeys.all, 'location', locationId] as const,
  driver: (driverId: string, list: 'assigned' | 'accepted' | 'ongoing' | 'past' | 'runningId') =>
    [...tripKeys.all, 'driver', driverId, list] as const,
  vendor: (vendorId: string, list: 'all' | 'unassigned' | 'lastAssigned') =>
    [...tripKeys.all, 'vendor', vendorId, list] as const,
};

// ---- the admin's trips

export const useAllTrips = (options: ReadOptions = {}) =>
  useQuery({
    queryKey: tripKeys.adminList(),
    queryFn: () => unwrap(getAllTrips()),
    enabled: options.enabled ?? true,
  });

/** Reads only once the id is known. */
export const useAdminTrip = (tripId: string | undefined) =>
  useQuery({
    queryKey: tripKeys.adminOne(tripId ?? ''),
    queryFn: () => unwrap(getTripByIdForAdmin(tripId!)),
    enabled: !!tripId,
  });

/** The trip page's whole load: the trip, its accepted parties and vehicle, every offered party. */
export const useAdminTripPage = (tripId: string | undefined) =>
  useQuery({
    queryKey: tripKeys.adminPage(tripId ?? ''),
    queryFn: () => unwrap(getAdminTripPage(tripId!)),
    enabled: !!tripId,
  });

/**
 * The parties the trip may be offered to, read afresh each time the pick list mounts and not again
 * while it shows (a list that changed under the admin's picks would lose them); reads only once
 * the id is known. What an earlier showing read stays in the cache: the list waits for
 * `isFetchedAfterMount` before it shows the candidates.
 */
export const useAssignableParties = (tripId: string | undefined) =>
  useQuery({
    queryKey: tripKeys.assignable(tripId ?? ''),
    queryFn: () => unwrap(getAssignableVendorsAndDrivers(tripId!)),
    enabled: !!tripId,
    refetchOnMount: 'always',
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });

/** After any trip write every trip read is stale: lists, details and the parties' views. */
function useInvalidateTrips() {
  const client = useQueryClient();
  return () => client.invalidateQueries({ queryKey: tripKeys.all });
}

/**
 * For a write after which the user leaves the trip's screen at once: every trip read is stale and
 * is read again where it next shows, but nothing is read now (the trip left behind may no longer
 * be readable, as after a release).
 */
function useMarkTripsStale() {
  const client = useQueryClient();
  return () => client.invalidateQueries({ queryKey: tripKeys.all, refetchType: 'none' });
}

export function useCreateTrip() {
  const invalidate = useInvalidateTrips();
  return useMutation({
    mutationFn: (body: object) => unwrap(createNewTrip(body)),
    onSuccess: invalidate,
  });
}

export function useUpdateTrip(tripId: string) {
  const invalidate = useInvalidateTrips();
  return useMutation({
    mutationFn: (changes: Partial<Trip>) => unwrap(updateTrip(tripId, changes)),
    onSuccess: invalidate,
  });
}

export function useUpdateGuestProfile() {
  const invalidate = useInvalidateTrips();
  return useMutation({
    mutationFn: ({ guestId, changes }: { guestId: string; changes: Partial<Omit<Guest, 'id'>> }) =>
      unwrap(updateGuestProfile(guestId, changes)),
    onSuccess: invalidate,
  });
}

/**
 * An offer or a withdrawal from the admin's trip page, which shows the change in its own copy at
 * once: the trip reads go stale without being read now.
 */
export function useAssignToTrip(tripId: string) {
  const markStale = useMarkTripsStale();
  return useMutation({
    mutationFn: (party: { driverId?: string | null; vendorId?: string | null }) =>
      unwrap(assignToTrip(tripId, party.driverId, party.vendorId)),
    onSuccess: markStale,
  });
}

export function useRemoveFromTrip(tripId: string) {
  const markStale = useMarkTripsStale();
  return useMutation({
    mutationFn: ({ partyId, kind }: { partyId: string; kind: 'driver' | 'vendor' }) =>
      unwrap(removeFromTrip(tripId, partyId, kind)),
    onSuccess: markStale,
  });
}

/**
 * Reads one end of a trip (its location row) afresh at each ask, answering the service's result:
 * the location editor fills its fields from it at each opening.
 */
export function useReadTripLocation() {
  const client = useQueryClient();
  return useCallback(
    (locationId: string) =>
      client.fetchQuery({
        queryKey: tripKeys.location(locationId),
        queryFn: () => getLocationById(locationId),
        staleTime: 0,
      }),
    [client],
  );
}

export type TripLocationsWrite = {
  tripId: string;
  pickup: string;
  dropoff: string;
  origin: { id: string; fields: LocationUpdate };
  destination: { id: string; fields: LocationUpdate };
};

/**
 * Writes the trip's joined addresses, then both location rows, each whatever the one before it
 * answered; answers whether all three were written. The editor keeps the texts it saved, so
 * nothing is read again.
 */
export const useWriteTripLocations = () =>
  useMutation({
    mutationFn: async ({ tripId, pickup, dropoff, origin, destination }: TripLocationsWrite) => {
      const tripWrite = await updateTrip(tripId, {
        pickup_location: pickup,
        dropoff_location: dropoff,
      });
      const originWrite = await updateLocationById(origin.id, origin.fields);
      const destinationWrite = await updateLocationById(destination.id, destination.fields);
      return tripWrite.success && originWrite.success && destinationWrite.success;
    },
  });

export function useDeleteTrip() {
  const invalidate = useInvalidateTrips();
  return useMutation({
    mutationFn: (tripId: string) => unwrap(deleteTrip(tripId)),
    onSuccess: invalidate,
  });
}

// ---- a driver's or vendor's view of trips

/**
 * One trip as the party sees it. With `enabled` false it only follows what a screen read under the
 * same key (a widget beside that screen), and reads on `refetch` alone.
 */
export const useTripForParty = (
  tripId: string | undefined,
  party: TripParty,
  options: ReadOptions = {},
) =>
  useQuery({
    queryKey: tripKeys.party(tripId ?? '', party),
    queryFn: () => unwrap(getTripByIdForVendorOrDriver(tripId!, party)),
    enabled: !!tripId && !!(party.driverId || party.vendorId) && (options.enabled ?? true),
  });

/**
 * The positions the driver's phone recorded during the trip; reads only once the id is known, and
 * with `enabled` false only when `refetch` asks (a refresh button over samples shown from elsewhere).
 */
export const useTripTrail = (tripId: string | undefined, options: ReadOptions = {}) =>
  useQuery({
    queryKey: tripKeys.trail(tripId ?? ''),
    queryFn: () => unwrap(fetchRegularTripEvents(tripId!)),
    enabled: !!tripId && (options.enabled ?? true),
  });

export const useDriverAssignedTrips = (driverId: string | undefined) =>
  useQuery({
    queryKey: tripKeys.driver(driverId ?? '', 'assigned'),
    queryFn: () => unwrap(getAssignedTrips(driverId!)),
    enabled: !!driverId,
  });

export const useDriverAcceptedTrips = (driverId: string | undefined) =>
  useQuery({
    queryKey: tripKeys.driver(driverId ?? '', 'accepted'),
    queryFn: () => unwrap(getAcceptedTrips(driverId!)),
    enabled: !!driverId,
  });

/**
 * Asks which trip of the driver runs now: its id, or null when the backend holds none. Each ask
 * reads afresh and answers the service's result, so the caller tells "no trip" from "could not
 * ask"; offline it fails at once.
 */
export function useFindRunningTripId() {
  const client = useQueryClient();
  return useCallback(
    (driverId: string) =>
      client.fetchQuery({
        queryKey: tripKeys.driver(driverId, 'runningId'),
        queryFn: () => findOngoingTripId(driverId),
        staleTime: 0,
        networkMode: 'always',
      }),
    [client],
  );
}

/** How recent a read of the running trip a widget joining a screen takes as its own. */
export const SHARED_TRIP_READ_MS = 10000;

/**
 * The driver's running trip, one cached read for every widget that shows it; fails (with the
 * service's text) when the driver has no running trip. With `enabled` false it follows what a
 * screen read and reads on `refetch` alone (the SOS button, which decides itself when to read);
 * with `shared`, a read made within `SHARED_TRIP_READ_MS` (by the SOS button) is taken as is.
 */
export const useDriverOngoingTrip = (
  driverId: string | undefined,
  options: ReadOptions & { shared?: boolean } = {},
) =>
  useQuery({
    queryKey: tripKeys.driver(driverId ?? '', 'ongoing'),
    queryFn: () => unwrap(getOngoingTrip(driverId!)),
    enabled: !!driverId && (options.enabled ?? true),
    ...(options.shared ? { staleTime: SHARED_TRIP_READ_MS } : {}),
  });

export const useDriverPastTrips = (driverId: string | undefined) =>
  useQuery({
    queryKey: tripKeys.driver(driverId ?? '', 'past'),
    queryFn: () => unwrap(getPastTrips(driverId!)),
    enabled: !!driverId,
  });

/** The trip's own columns, without what a read embeds. */
type TripColumns = Omit<
  Trip,
  'guest' | 'customer' | 'booking_source' | 'trip_assignment' | 'trip_event' | 'vehicle'
>;

/**
 * A write of the trip's own columns from a party's trip screen: the written columns, and the
 * readable form of what was written (`shown`, a document's signed link), are merged into the trip
 * that screen holds, without reading it again.
 */
export function usePartyTripWrite(tripId: string, party: TripParty) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ changes }: { changes: Partial<TripColumns>; shown?: Partial<TripColumns> }) =>
      unwrap(updateTrip(tripId, changes)),
    onSuccess: (_row, { changes, shown }) =>
      client.setQueryData<PartyTrip>(tripKeys.party(tripId, party), (held) =>
        held ? { ...held, ...changes, ...shown } : held,
      ),
  });
}

export function useDriverStartTrip(driverId: string) {
  const markStale = useMarkTripsStale();
  return useMutation({
    mutationFn: (tripId: string) => unwrap(startTrip(tripId, driverId)),
    onSuccess: markStale,
  });
}

const TRIP_STEPS = {
  DRIVER_ARRIVED: markDriverArrived,
  IN_PROGRESS: markTripInProgress,
  COMPLETED: markTripCompleted,
} as const;

/**
 * A step of the driver's running trip. The screen merges the status the server answered into the
 * trip it holds; offline the step fails at once, as the service reports it.
 */
export const useDriverTripStep = (driverId: string) =>
  useAnsweredMutation(({ tripId, step }: { tripId: string; step: keyof typeof TRIP_STEPS }) =>
    unwrap(TRIP_STEPS[step](tripId, driverId)),
  );

/** The traveller did not come: the reason and the stored evidence, given as references. */
export const useDriverNoShow = (driverId: string) =>
  useAnsweredMutation(({ tripId, selfie, parkingSlip, reason }: NoShowReport) =>
    unwrap(markCustomerNoShow(tripId, driverId, selfie, parkingSlip, reason)),
  );

type NoShowReport = {
  tripId: string;
  selfie: string | null;
  parkingSlip: string | null;
  reason: string;
};

export function useDriverAcceptTrip(driverId: string) {
  const invalidate = useInvalidateTrips();
  return useMutation({
    mutationFn: ({ tripId, vehicleId }: { tripId: string; vehicleId?: string | null }) =>
      unwrap(driverAcceptTrip(tripId, driverId, vehicleId)),
    onSuccess: invalidate,
  });
}

export const useVendorTrips = (vendorId: string | undefined) =>
  useQuery({
    queryKey: tripKeys.vendor(vendorId ?? '', 'all'),
    queryFn: () => unwrap(getAllTripsForVendor(vendorId!)),
    enabled: !!vendorId,
  });

export const useVendorUnassignedBookings = (vendorId: string | undefined) =>
  useQuery({
    queryKey: tripKeys.vendor(vendorId ?? '', 'unassigned'),
    queryFn: () => unwrap(getUnassignedBookings(vendorId!)),
    enabled: !!vendorId,
  });

export const useVendorLastAssignedTrip = (vendorId: string | undefined) =>
  useQuery({
    queryKey: tripKeys.vendor(vendorId ?? '', 'lastAssigned'),
    queryFn: () => unwrap(getLastAssignedTrip(vendorId!)),
    enabled: !!vendorId,
  });

export function useVendorAcceptTrip(vendorId: string) {
  const invalidate = useInvalidateTrips();
  return useMutation({
    mutationFn: (tripId: string) => unwrap(vendorAcceptTrip(tripId, vendorId)),
    onSuccess: invalidate,
  });
}

export function useVendorReleaseTrip(vendorId: string) {
  const markStale = useMarkTripsStale();
  return useMutation({
    mutationFn: (tripId: string) => unwrap(vendorReleaseTrip(tripId, vendorId)),
    onSuccess: markStale,
  });
}

/** Pairs one of the vendor's drivers and vehicles with the trip; the trip is read again. */
export function useVendorPairDriver() {
  const invalidate = useInvalidateTrips();
  return useMutation({
    mutationFn: ({
      tripId,
      driverId,
      vehicleId,
    }: {
      tripId: string;
      driverId: string;
      vehicleId: string;
    }) => unwrap(vendorPairDriver(tripId, driverId, vehicleId)),
    onSuccess: invalidate,
  });
}

export function useVendorRemoveDriver() {
  const invalidate = useInvalidateTrips();
  return useMutation({
    mutationFn: (tripId: string) => unwrap(vendorRemoveDriver(tripId)),
    onSuccess: invalidate,
  });
}
