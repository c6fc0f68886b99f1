import { requireAdmin } from '../_shared/auth.ts';
import { rpc } from '../_shared/clients.ts';
import { jsonResponse, requireMethod, serve } from '../_shared/http.ts';
import { readJsonObject, uuidField } from '../_shared/validate.ts';

serve(async (req) => {
  requireMethod(req, 'POST');
  await requireAdmin(req);
  const body = await readJsonObject(req);
  const parties = await rpc('get_assignable_parties', { p_trip_id: uuidField(body, 'trip_id') });
  return jsonResponse({ data: parties });
});
