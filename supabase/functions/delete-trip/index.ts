import { requireAdmin } from '../_shared/auth.ts';
import { rpc } from '../_shared/clients.ts';
import { jsonResponse, requireMethod, serve } from '../_shared/http.ts';
import { removeFolder } from '../_shared/storage.ts';
import { readJsonObject, uuidField } from '../_shared/validate.ts';

serve(async (req) => {
  requireMethod(req, 'POST');
  await requireAdmin(req);
  const body = await readJsonObject(req);
  const tripId = uuidField(body, 'tripId');
  await rpc('delete_requested_trip', { p_trip_id: tripId });
  await removeFolder('trip', tripId);
  return jsonResponse(null);
});
