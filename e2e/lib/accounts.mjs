// Accounts of their own for browser test files that run beside others on one backend: a fresh e-mail
// address each time, made through the service key, signed in with the password given here.
import { randomUUID } from 'node:crypto';

const base = () => process.env.TAVRIX_TEST_BACKEND_URL;
const serviceHeaders = () => ({
  apikey: process.env.TAVRIX_TEST_SERVICE_KEY,
  authorization: `Bearer ${process.env.TAVRIX_TEST_SERVICE_KEY}`,
  'content-type': 'application/json',
});

async function call(path, body) {
  const res = await fetch(`${base()}${path}`, {
    method: 'POST',
    headers: { ...serviceHeaders(), prefer: 'return=minimal' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path} answered ${res.status}: ${await res.text()}`);
  const text = await res.text();
  return text ? JSON.parse(text) : null;
}

/**
 * A new account: `role` "admin", "driver" or "vendor" (registered and approved, with its row), or
 * "none" (signed up, no role yet). `row` adds or overrides columns of the driver or vendor row.
 */
export async function createAccount(role = 'none', row = {}) {
  const email = `e2e-${role}-${randomUUID()}@example.test`;
  const password = `pw-${randomUUID()}`;
  const firstName = role === 'none' ? 'New' : role[0].toUpperCase() + role.slice(1);
  const appMetadata =
    role === 'admin'
      ? { admin: true }
      : role === 'none'
        ? {}
        : { profile_type: role, registration: 'COMPLETE', status: 'ACTIVE' };
  const user = await call('/auth/v1/admin/users', {
    email,
    password,
    email_confirm: true,
    app_metadata: appMetadata,
    user_metadata: { display_name: `${firstName} Tester` },
  });
  const id = user.id;
  if (role === 'admin') await call('/rest/v1/admin', { id, first_name: firstName });
  if (role === 'driver' || role === 'vendor') {
    await call(`/rest/v1/${role}`, {
      id,
      first_name: firstName,
      last_name: 'Tester',
      email,
      status: 'ACTIVE',
      registration: 'COMPLETE',
      ...row,
    });
  }
  return { id, email, password };
}
