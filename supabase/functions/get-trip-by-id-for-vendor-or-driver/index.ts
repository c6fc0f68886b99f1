import { requireSelf, requireUser } from '../_shared/auth.ts';
import { rpc } from '../_shared/clients.ts';
import { jsonResponse, requireMethod, serve } from '../_shared/http.ts';
import { oneParty, readJsonObject, uuidField } from '../_shared/validate.ts';

serve(async (req) => {
  requireMethod(req, 'POST');
  const user = await requireUser(req);
  const body = await readJsonObject(req);
  const tripId = uuidField(body, 'tripId');
  const party = oneParty(body, 'driverId', 'vendorId');
  requireSelf(user, party.id, party.kind === 'driver' ? 'driverId' : 'vendorId');
  const trip = await rpc('get_party_trip', {
    p_trip_id: tripId,
    p_driver_id: party.kind === 'driver' ? party.id : null,
    p_vendor_id: party.kind === 'vendor' ? party.id : null,
  });
  return jsonResponse(trip);
});
