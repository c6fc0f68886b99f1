import { rpc } from '../_shared/clients.ts';
import { HttpError, jsonResponse, requireMethod, serve } from '../_shared/http.ts';
import { limitCaller } from '../_shared/rateLimit.ts';
import { storableText } from '../_shared/storable.ts';
import { signReference } from '../_shared/storage.ts';
import { isUuid } from '../_shared/validate.ts';

type PublicTrip = {
  driver?: { profile_photo_url?: string | null };
  vehicle?: { right_view_url?: string | null };
};

// Open to visitors with the trip's public key; the page shows photos as they come, so they are signed here.
serve(async (req) => {
  requireMethod(req, 'GET');
  await limitCaller(req, 'public-trip');
  const key = new URL(req.url).searchParams.get('tripId');
  if (!key) throw new HttpError(400, 'tripId is required');
  storableText(key, 'tripId');
  if (!isUuid(key)) throw new HttpError(404, 'Trip not found');
  const trip = await rpc<PublicTrip>('get_public_trip', { p_uuid: key.toLowerCase() });
  const [photo, rightView] = await Promise.all([
    signReference(trip.driver?.profile_photo_url, 'driver'),
    signReference(trip.vehicle?.right_view_url, 'vehicle'),
  ]);
  if (trip.driver) trip.driver.profile_photo_url = photo;
  if (trip.vehicle) trip.vehicle.right_view_url = rightView;
  return jsonResponse(trip);
});
