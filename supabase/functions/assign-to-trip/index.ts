import { requireAdmin } from '../_shared/auth.ts';
import { rpc } from '../_shared/clients.ts';
import { jsonResponse, requireMethod, serve } from '../_shared/http.ts';
import { oneParty, readJsonObject, uuidField } from '../_shared/validate.ts';

serve(async (req) => {
  requireMethod(req, 'POST');
  await requireAdmin(req);
  const body = await readJsonObject(req);
  const tripId = uuidField(body, 'tripId');
  const party = oneParty(body, 'driverId', 'vendorId');
  const assignment = await rpc('assign_party_to_trip', {
    p_trip_id: tripId,
    p_driver_id: party.kind === 'driver' ? party.id : null,
    p_vendor_id: party.kind === 'vendor' ? party.id : null,
  });
  return jsonResponse(assignment);
});
