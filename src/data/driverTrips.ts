import { supabase } from '@/data/client';
import { functionFailure, invokeFunction } from '@/data/functions';
import { getTripStepLocation } from '@/data/device/location';
import { TripAssignmentStatus, TripStatus } from '@/data/enums';
import { fail, ok, type ServiceResult } from '@/data/result';
import type {
  AssignedTrip,
  DriverAcceptTripRequest,
  LocationPoint,
  OngoingTrip,
  Trip,
  TripEventRequest,
  TripEventType,
  TripStepReply,
} from '@/data/types/trips';

const RUNNING = [TripStatus.STARTED, TripStatus.IN_PROGRESS, TripStatus.DRIVER_ARRIVED];
const FINISHED = [TripStatus.COMPLETED, TripStatus.NO_SHOW, TripStatus.CANCELLED];

/** The trips offered to the driver, directly or through the driver's vendor, in row order. */
export async function getAssignedTrips(driverId: string): Promise<ServiceResult<AssignedTrip[]>> {
  const { data, error } = await supabase
    .from('trip_assignment')
    .select(
      'trip:trip_id(id, scheduled_for, fare_amount, requested_vehicle_type, passenger_count, bag_count, customer_request, created_at, status, booking_reference, third_party_booking_reference)',
    )
    .eq('driver_id', driverId)
    .in('status', [TripAssignmentStatus.VENDOR_ACCEPTED, TripAssignmentStatus.ASSIGNED]);
  if (error) return fail(error.message);
  const rows = (data ?? []) as { trip: AssignedTrip | null }[];
  return ok(rows.flatMap((row) => (row.trip ? [row.trip] : [])));
}

/** The driver's accepted trips, soonest pickup first. */
export async function getAcceptedTrips(driverId: string): Promise<ServiceResult<Trip[]>> {
  const { data, error } = await supabase
    .from('trip')
    .select('*')
    .eq('driver_id', driverId)
    .eq('status', TripStatus.ACCEPTED)
    .order('scheduled_for', { ascending: true });
  if (error) return fail(error.message);
  return ok((data ?? []) as Trip[]);
}

/** The driver's running trip with its first assignment; none fails with the backend's message. */
export async function getOngoingTrip(driverId: string): Promise<ServiceResult<OngoingTrip>> {
  const { data, error } = await supabase
    .from('trip')
    .select('*, guest(*), customer(*), trip_event(*), trip_assignment(*), vehicle(*)')
    .eq('driver_id', driverId)
    .in('status', RUNNING)
    // the steps only: the trail row, which grows all trip long, is read where it is shown
    .neq('trip_event.event', 'REGULAR')
    .limit(1)
    .single();
  if (error) return fail(error.message);
  if (!data) return fail('No trip found');
  const trip = data as Omit<OngoingTrip, 'trip_assignment'> & { trip_assignment: unknown };
  const assignments = Array.isArray(trip.trip_assignment) ? trip.trip_assignment : [];
  return ok({ ...trip, trip_assignment: assignments[0] ?? null });
}

const newestRunningTrip = (driverId: string) =>
  supabase
    .from('trip')
    .select('id')
    .eq('driver_id', driverId)
    .in('status', RUNNING)
    .order('created_at', { ascending: false })
    .limit(1);

/** The id of the driver's newest running trip; no running trip fails like any other read. */
export async function hasOngoingTrip(driverId: string): Promise<ServiceResult<string>> {
  const { data, error } = await newestRunningTrip(driverId).single();
  if (error) return fail(error.message);
  return ok(data.id);
}

/**
 * The id of the driver's newest running trip, or null when the backend holds none; only a failed
 * read fails, so a caller can tell "no trip" from "could not ask".
 */
export async function findOngoingTripId(driverId: string): Promise<ServiceResult<string | null>> {
  const { data, error } = await newestRunningTrip(driverId).maybeSingle();
  if (error) return fail(error.message);
  return ok(data?.id ?? null);
}

/** The driver's finished trips, most recently changed first. */
export async function getPastTrips(driverId: string): Promise<ServiceResult<Trip[]>> {
  const { data, error } = await supabase
    .from('trip')
    .select('*, vehicle(plate_number, model), guest(*), customer(*)')
    .eq('driver_id', driverId)
    .in('status', FINISHED)
    .order('updated_at', { ascending: false });
  if (error) return fail(error.message);
  if (!data) return fail('No data returned');
  return ok(data as Trip[]);
}

/** Takes the trip; a driver without a vendor names one of their own active vehicles. */
export async function acceptTrip(
  trip_id: string,
  driver_id: string,
  vehicle_id?: string | null,
): Promise<ServiceResult<unknown>> {
  const body: DriverAcceptTripRequest = { trip_id, driver_id };
  if (vehicle_id) body.vehicle_id = vehicle_id;
  const { data, error } = await invokeFunction('driver-accept-trip', { body });
  if (error) return functionFailure(error);
  return ok(data);
}

type NoShowEvidence = {
  uploadSelfieUrl?: string | null;
  uploadParkingSlipUrl?: string | null;
  noShowReason?: string | null;
};

/** Reports one step of a running trip with the phone's position; without a position nothing is sent. */
async function sendTripEvent(
  tripId: string,
  driverId: string,
  eventType: TripEventType,
  evidence: NoShowEvidence = {},
): Promise<ServiceResult<TripStepReply>> {
  const location = await getTripStepLocation();
  if (!location) return fail('Location permission not granted or location unavailable');
  const body: TripEventRequest = { tripId, driverId, eventType, location };
  if (eventType === TripStatus.NO_SHOW) {
    if (evidence.uploadSelfieUrl !== undefined) body.uploadSelfieUrl = evidence.uploadSelfieUrl;
    if (evidence.uploadParkingSlipUrl !== undefined) {
      body.uploadParkingSlipUrl = evidence.uploadParkingSlipUrl;
    }
    if (evidence.noShowReason) body.noShowReason = evidence.noShowReason;
  }
  const { data, error } = await invokeFunction('new-trip-event', { body });
  if (error) return functionFailure(error);
  return ok(data as TripStepReply);
}

export const startTrip = (tripId: string, driverId: string) =>
  sendTripEvent(tripId, driverId, TripStatus.STARTED);

export const markDriverArrived = (tripId: string, driverId: string) =>
  sendTripEvent(tripId, driverId, TripStatus.DRIVER_ARRIVED);

/** The traveller is picked up. */
export const markTripInProgress = (tripId: string, driverId: string) =>
  sendTripEvent(tripId, driverId, TripStatus.IN_PROGRESS);

/** The traveller is dropped off. */
export const markTripCompleted = (tripId: string, driverId: string) =>
  sendTripEvent(tripId, driverId, TripStatus.COMPLETED);

/** Evidence not given is left out of the request. */
export const markCustomerNoShow = (
  tripId: string,
  driverId: string,
  selfieUrl?: string | null,
  parkingSlipUrl?: string | null,
  noShowReason?: string | null,
) =>
  sendTripEvent(tripId, driverId, TripStatus.NO_SHOW, {
    uploadSelfieUrl: selfieUrl,
    uploadParkingSlipUrl: parkingSlipUrl,
    noShowReason,
  });

// What the trail append's refusals mean: not the trip's driver (or no such trip any more), or
// points it cannot take. Anything else (no network, an expired session, a server fault) may go
// later.
const REFUSED_CODES = new Set(['42501', '22023', '23503', '22P02']);

/**
 * Appends points to the trip's one trail row (created by the first append) in a single atomic
 * request, so the background task and a foreground flush may overlap without losing points or
 * making a second row. Answers true when the points were stored, "refused" when the backend will
 * not take them from this session for this trip, false when they could not go now; never throws.
 */
export async function appendTrailPoints(
  trip_id: string,
  points: LocationPoint[],
): Promise<boolean | 'refused'> {
  if (points.length === 0) return false;
  try {
    const { error } = await supabase.rpc('append_trip_trail', {
      p_trip_id: trip_id,
      p_points: points,
    });
    if (!error) return true;
    return REFUSED_CODES.has(error.code) ? 'refused' : false;
  } catch {
    return false;
  }
}
