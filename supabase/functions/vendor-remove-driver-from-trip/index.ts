import { requireUser } from '../_shared/auth.ts';
import { rpc } from '../_shared/clients.ts';
import { jsonResponse, requireMethod, serve } from '../_shared/http.ts';
import { readJsonObject, uuidField } from '../_shared/validate.ts';

// The vendor is the caller; the pairing of its own assignment is undone.
serve(async (req) => {
  requireMethod(req, 'POST');
  const user = await requireUser(req);
  const body = await readJsonObject(req);
  const tripId = uuidField(body, 'tripId');
  await rpc('vendor_unpair_driver', { p_trip_id: tripId, p_vendor_id: user.id });
  return jsonResponse(null);
});
