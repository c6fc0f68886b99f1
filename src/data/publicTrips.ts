import { functionFailure, invokeFunction } from '@/data/functions';
import { ok, type ServiceResult } from '@/data/result';
import type { PublicTrip, TripSearchRequest } from '@/data/types/settings';

/** Finds a trip's public key by booking reference and traveller's last name, without sign-in. */
export async function searchTrip(
  bookingReference: string,
  lastName: string,
): Promise<ServiceResult<string>> {
  const body: TripSearchRequest = { bookingReference, lastName };
  const { data, error } = await invokeFunction('anonymous-trip-search', { body });
  if (error) return functionFailure(error);
  return ok(data as string);
}

/** The public view of a trip by its public key, without sign-in. */
export async function getTrip(tripId: string): Promise<ServiceResult<PublicTrip>> {
  // Form encoding keeps a key with blanks or "&" whole as the one query value.
  const query = new URLSearchParams({ tripId }).toString();
  const { data, error } = await invokeFunction(`anonymous-get-trip?${query}`, {
    method: 'GET',
    headers: { 'Content-Type': 'application/json' },
  });
  if (error) return functionFailure(error);
  return ok(data as PublicTrip);
}
