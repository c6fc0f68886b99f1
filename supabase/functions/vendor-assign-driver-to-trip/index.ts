import { requireUser } from '../_shared/auth.ts';
import { rpc } from '../_shared/clients.ts';
import { jsonResponse, requireMethod, serve } from '../_shared/http.ts';
import { readJsonObject, uuidField } from '../_shared/validate.ts';

// The vendor is the caller; the body names only the trip, the fleet driver and the vehicle.
serve(async (req) => {
  requireMethod(req, 'POST');
  const user = await requireUser(req);
  const body = await readJsonObject(req);
  const tripId = uuidField(body, 'tripId');
  const driverId = uuidField(body, 'driverId');
  const vehicleId = uuidField(body, 'vehicleId');
  await rpc('vendor_pair_driver', {
    p_trip_id: tripId,
    p_vendor_id: user.id,
    p_driver_id: driverId,
    p_vehicle_id: vehicleId,
  });
  return jsonResponse(null);
});
