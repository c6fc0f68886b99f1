import { requireSelf, requireUser } from '../_shared/auth.ts';
import { rpc } from '../_shared/clients.ts';
import { ROLES } from '../_shared/enums.ts';
import { jsonResponse, requireMethod, serve } from '../_shared/http.ts';
import { removeFolder } from '../_shared/storage.ts';
import { enumField, readJsonObject, uuidField } from '../_shared/validate.ts';

serve(async (req) => {
  requireMethod(req, 'POST');
  const user = await requireUser(req);
  const body = await readJsonObject(req);
  const profileType = enumField(body, 'profileType', ROLES);
  const profileId = uuidField(body, 'profileId');
  requireSelf(user, profileId, 'profileId');
  const vehicles = await rpc<string[] | null>('cancel_registration', {
    p_user_id: profileId,
    p_role: profileType,
  });
  // The role's bucket keeps each owner's documents under the owner's id, a vehicle's under its own.
  await removeFolder(profileType, profileId);
  for (const vehicleId of vehicles ?? []) await removeFolder('vehicle', vehicleId);
  return jsonResponse({ success: true });
});
