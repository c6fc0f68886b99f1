import { requireSelf, requireUser } from '../_shared/auth.ts';
import { rpc } from '../_shared/clients.ts';
import { jsonResponse, requireMethod, serve } from '../_shared/http.ts';
import { readJsonObject, uuidField } from '../_shared/validate.ts';

serve(async (req) => {
  requireMethod(req, 'POST');
  const user = await requireUser(req);
  const body = await readJsonObject(req);
  const tripId = uuidField(body, 'trip_id');
  const vendorId = uuidField(body, 'vendor_id');
  requireSelf(user, vendorId, 'vendor_id');
  const assignment = await rpc('vendor_accept_trip', { p_trip_id: tripId, p_vendor_id: vendorId });
  return jsonResponse(assignment);
});
