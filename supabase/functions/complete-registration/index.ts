import { requireSelf, requireUser } from '../_shared/auth.ts';
import { rpc } from '../_shared/clients.ts';
import { ROLES } from '../_shared/enums.ts';
import { jsonResponse, requireMethod, serve } from '../_shared/http.ts';
import { enumField, readJsonObject, uuidField } from '../_shared/validate.ts';

serve(async (req) => {
  requireMethod(req, 'POST');
  const user = await requireUser(req);
  const body = await readJsonObject(req);
  const userId = uuidField(body, 'userId');
  const profileType = enumField(body, 'profileType', ROLES);
  requireSelf(user, userId, 'userId');
  await rpc('complete_registration', { p_user_id: userId, p_role: profileType });
  return jsonResponse({ success: true });
});
