import { requireSelf, requireUser } from '../_shared/auth.ts';
import { rpc } from '../_shared/clients.ts';
import { NO_SHOW_REASONS, TRIP_STEPS } from '../_shared/enums.ts';
import { HttpError, jsonResponse, requireMethod, serve } from '../_shared/http.ts';
import {
  type Body,
  enumField,
  numberField,
  objectField,
  optionalEnum,
  optionalString,
  readJsonObject,
  stringField,
  uuidField,
} from '../_shared/validate.ts';

/** Evidence must be the trip's own document in the trip bucket, never a path into another folder. */
function evidence(body: Body, field: string, tripId: string, document: string): string | null {
  const reference = optionalString(body, field, { max: 300 });
  if (reference === null) return null;
  const pattern = new RegExp(`^trip/${tripId}/${document}\\.[a-z0-9_]+$`, 'i');
  if (!pattern.test(reference))
    throw new HttpError(400, `${field} must be "trip/${tripId}/${document}.<ext>"`);
  return reference;
}

function position(body: Body) {
  const location = objectField(body, 'location');
  try {
    return {
      latitude: numberField(location, 'latitude', { min: -90, max: 90 }),
      longitude: numberField(location, 'longitude', { min: -180, max: 180 }),
      address: stringField(location, 'address', { max: 1000 }),
    };
  } catch (err) {
    throw new HttpError(400, `location.${err instanceof Error ? err.message : 'is invalid'}`);
  }
}

serve(async (req) => {
  requireMethod(req, 'POST');
  const user = await requireUser(req);
  const body = await readJsonObject(req);
  const tripId = uuidField(body, 'tripId');
  const driverId = uuidField(body, 'driverId');
  const eventType = enumField(body, 'eventType', TRIP_STEPS);
  const where = position(body);
  const noShow = eventType === 'NO_SHOW';
  const selfie = noShow ? evidence(body, 'uploadSelfieUrl', tripId, 'driver-selfie') : null;
  const slip = noShow ? evidence(body, 'uploadParkingSlipUrl', tripId, 'parking-slip') : null;
  const reason = noShow ? optionalEnum(body, 'noShowReason', NO_SHOW_REASONS) : null;
  requireSelf(user, driverId, 'driverId');
  const trip = await rpc('record_trip_event', {
    p_trip_id: tripId,
    p_driver_id: driverId,
    p_event: eventType,
    p_latitude: where.latitude,
    p_longitude: where.longitude,
    p_address: where.address,
    p_selfie_url: selfie,
    p_parking_slip_url: slip,
    p_no_show_reason: reason,
  });
  return jsonResponse(trip);
});
