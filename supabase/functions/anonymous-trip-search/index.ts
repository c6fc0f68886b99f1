import { rpc } from '../_shared/clients.ts';
import { HttpError, jsonResponse, requireMethod, serve } from '../_shared/http.ts';
import { limitCaller } from '../_shared/rateLimit.ts';
import { readJsonObject, stringField } from '../_shared/validate.ts';

// Open to visitors: answers only the booking's public key, and the same refusal for any mismatch.
serve(async (req) => {
  requireMethod(req, 'POST');
  await limitCaller(req, 'trip-search');
  const body = await readJsonObject(req);
  const bookingReference = stringField(body, 'bookingReference', { nonBlank: true, max: 100 });
  const lastName = stringField(body, 'lastName', { nonBlank: true, max: 100 });
  const key = await rpc<string | null>('find_trip_public_key', {
    p_reference: bookingReference,
    p_last_name: lastName,
  });
  if (!key) throw new HttpError(404, 'Booking not found');
  return jsonResponse(key);
});
