import { isAdmin, requireSelf, requireUser } from '../_shared/auth.ts';
import { rpc } from '../_shared/clients.ts';
import { ROLES } from '../_shared/enums.ts';
import { HttpError, jsonResponse, requireMethod, serve } from '../_shared/http.ts';
import {
  dateTimeField,
  enumField,
  readJsonObject,
  stringField,
  uuidField,
} from '../_shared/validate.ts';

serve(async (req) => {
  requireMethod(req, 'POST');
  const user = await requireUser(req);
  const body = await readJsonObject(req);
  const id = uuidField(body, 'id');
  const role = enumField(body, 'role', ROLES);
  // Names and city are kept exactly as typed; only blanks are refused. Phone and e-mail are the
  // account's own, whatever the body names, the phone only once its code was entered; the
  // account may hold neither, and then none is kept.
  const fields = {
    first_name: stringField(body, 'first_name', { nonBlank: true, max: 100 }),
    last_name: stringField(body, 'last_name', { nonBlank: true, max: 100 }),
    dob: dateTimeField(body, 'dob'),
    country: stringField(body, 'country', { nonBlank: true, max: 100 }),
    city: stringField(body, 'city', { nonBlank: true, max: 100 }),
    phone: (user.phone_confirmed_at && user.phone) || null,
    email: user.email || null,
  };
  requireSelf(user, id, 'id');
  if (isAdmin(user))
    throw new HttpError(
      403,
      'The registration was not started because support staff do not register as a driver or vendor.',
    );
  await rpc('start_registration', { p_user_id: id, p_role: role, p_fields: fields });
  return jsonResponse({ success: true });
});
