import { requireSelf, requireUser } from '../_shared/auth.ts';
import { rpc } from '../_shared/clients.ts';
import { jsonResponse, requireMethod, serve } from '../_shared/http.ts';
import { optionalUuid, readJsonObject, uuidField } from '../_shared/validate.ts';

serve(async (req) => {
  requireMethod(req, 'POST');
  const user = await requireUser(req);
  const body = await readJsonObject(req);
  const tripId = uuidField(body, 'trip_id');
  const driverId = uuidField(body, 'driver_id');
  const vehicleId = optionalUuid(body, 'vehicle_id');
  requireSelf(user, driverId, 'driver_id');
  const trip = await rpc('driver_accept_trip', {
    p_trip_id: tripId,
    p_driver_id: driverId,
    p_vehicle_id: vehicleId,
  });
  return jsonResponse(trip);
});
