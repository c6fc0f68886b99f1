import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { before, describe, it } from 'node:test';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { passwordMatches } from '../src/auth/passwords';
import { getTestBackend, serviceClient, userToken, type TestBackend } from './harness';

let backend: TestBackend;
before(async () => {
  backend = await getTestBackend();
});

const unique = () => randomBytes(5).toString('hex');
const newEmail = () => `auth-${unique()}@example.test`;
// Numbers of the +91 range no real subscriber holds, unique per run.
const newPhone = () => `+9100${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;

function client(): SupabaseClient {
  return createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
  });
}

type OutboxMessage = { kind: string; to: string; body: string; link?: string; code?: string };

async function outbox(to: string): Promise<OutboxMessage[]> {
  const res = await fetch(`${backend.url}/_dev/outbox?to=${encodeURIComponent(to)}`);
  assert.equal(res.status, 200);
  return (await res.json()) as OutboxMessage[];
}

async function lastMessage(to: string): Promise<OutboxMessage> {
  const list = await outbox(to);
  assert.ok(list.length > 0, `no message to ${to}`);
  return list[list.length - 1]!;
}

function claimsOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8'));
}

/** A confirmed e-mail user made through the admin interface, and a signed-in client for it. */
async function confirmedUser(password = 'secret-pass-1') {
  const email = newEmail();
  const admin = await serviceClient();
  const { data, error } = await admin.auth.admin.createUser({
    email,
    password,
    email_confirm: true,
  });
  assert.equal(error, null);
  const c = client();
  const signIn = await c.auth.signInWithPassword({ email, password });
  assert.equal(signIn.error, null);
  return { email, password, id: data.user!.id, client: c, session: signIn.data.session! };
}

describe('e-mail sign-up', () => {
  it('answers no session, refuses sign-in until the mailed link is followed, then signs in', async () => {
    const email = newEmail();
    const c = client();
    const up = await c.auth.signUp({
      email,
      password: 'first-pass-1',
      options: { emailRedirectTo: 'http://localhost:8081/welcome' },
    });
    assert.equal(up.error, null);
    assert.equal(up.data.session, null);
    assert.equal(up.data.user?.email, email);
    assert.equal(up.data.user?.email_confirmed_at, undefined);

    const early = await c.auth.signInWithPassword({ email, password: 'first-pass-1' });
    assert.equal(early.error?.status, 400);
    assert.equal(early.error?.code, 'email_not_confirmed');

    const mail = await lastMessage(email);
    assert.equal(mail.kind, 'email');
    const link = new URL(mail.link!);
    assert.equal(link.pathname, '/auth/v1/verify');
    assert.equal(link.searchParams.get('type'), 'signup');
    const followed = await fetch(link, { redirect: 'manual' });
    assert.equal(followed.status, 303);
    const landing = new URL(followed.headers.get('location')!);
    assert.equal(landing.origin + landing.pathname, 'http://localhost:8081/welcome');
    assert.match(landing.hash, /access_token=.+&.*refresh_token=/);

    const again = await fetch(link, { redirect: 'manual' });
    assert.match(again.headers.get('location') ?? '', /error_code=otp_expired/);

    const signIn = await c.auth.signInWithPassword({ email, password: 'first-pass-1' });
    assert.equal(signIn.error, null);
    assert.ok(signIn.data.user?.email_confirmed_at);
    assert.deepEqual(signIn.data.user?.app_metadata, { provider: 'email', providers: ['email'] });
  });

  it('sends a confirmed address nothing and reveals nothing on a second sign-up', async () => {
    const { email, id } = await confirmedUser();
    const before = (await outbox(email)).length;
    const up = await client().auth.signUp({ email, password: 'another-pass' });
    assert.equal(up.error, null);
    assert.equal(up.data.session, null);
    assert.notEqual(up.data.user?.id, id);
    assert.equal((await outbox(email)).length, before);
  });

  const refusals = [
    {
      title: 'a short password',
      email: newEmail(),
      password: '12345',
      status: 422,
      code: 'weak_password',
    },
    {
      title: 'a malformed address',
      email: 'not-an-address',
      password: 'long-enough',
      status: 400,
      code: 'validation_failed',
    },
  ];
  for (const r of refusals) {
    it(`refuses ${r.title}`, async () => {
      const { error } = await client().auth.signUp({ email: r.email, password: r.password });
      assert.equal(error?.status, r.status);
      assert.equal(error?.code, r.code);
    });
  }
});

describe('password sign-in', () => {
  it('answers a session whose access token carries the hosted claims', async () => {
    const { session, id, email } = await confirmedUser();
    assert.equal(session.token_type, 'bearer');
    assert.equal(session.expires_in, 3600);
    const claims = claimsOf(session.access_token);
    assert.equal(claims.sub, id);
    assert.equal(claims.email, email);
    assert.equal(claims.role, 'authenticated');
    assert.equal(claims.aud, 'authenticated');
    assert.equal(claims.iss, `${backend.url}/auth/v1`);
    assert.equal(Number(claims.exp) - Number(claims.iat), 3600);
    assert.equal(typeof claims.session_id, 'string');
    assert.equal(claims.aal, 'aal1');
  });

  it('refuses wrong credentials alike', async () => {
    const { email } = await confirmedUser('right-pass-1');
    const cases = [
      { email, password: 'wrong-pass-1' },
      { email: newEmail(), password: 'right-pass-1' },
      { email: 'no-at-sign', password: 'right-pass-1' },
    ];
    for (const credentials of cases) {
      const { data, error } = await client().auth.signInWithPassword(credentials);
      assert.equal(data.session, null);
      assert.equal(error?.status, 400, credentials.email);
      assert.equal(error?.code, 'invalid_credentials');
      assert.equal(error?.message, 'Invalid login credentials');
    }
  });
});

describe('seeded passwords', () => {
  // Made by pgcrypto's crypt(…, gen_salt('bf')), as the seed stores its accounts' password.
  const seeded = '$2a$06$/4rNI/8Va/0QtnPoo0pIa.pM2/vP/EoEHqv/LJA.og5tOmFpyea/a';
  it('verifies a database-made bcrypt hash', async () => {
    assert.equal(await passwordMatches('seeded-pass-1', seeded), true);
    assert.equal(await passwordMatches('seeded-pass-2', seeded), false);
    assert.equal(await passwordMatches('seeded-pass-1', null), false);
  });

  const seedPassword = process.env.TAVRIX_TEST_SEED_PASSWORD;
  it(
    'signs a seeded account in',
    { skip: !seedPassword && 'the seed password is unknown' },
    async () => {
      const { data, error } = await client().auth.signInWithPassword({
        email: 'admin@tavrix.local',
        password: seedPassword!,
      });
      assert.equal(error, null);
      assert.equal(data.user?.app_metadata.admin, true);
    },
  );
});

describe('redirect targets', () => {
  // As the hosted service decides: the host of site_url and what additional_redirect_urls
  // (config.toml) lists receive the tokens; anything else lands on site_url.
  const cases: [string, string][] = [
    ['http://localhost:8081/welcome', 'http://localhost:8081/welcome'],
    ['http://localhost:19000/other-port', 'http://localhost:19000/other-port'],
    ['http://127.0.0.1:8081', 'http://127.0.0.1:8081'],
    ['http://127.0.0.1:9999/steal', 'http://localhost:8081'],
    ['tavrix://auth-callback', 'http://localhost:8081'],
    ['https://evil.example/collect', 'http://localhost:8081'],
  ];
  for (const [asked, landed] of cases) {
    it(`sends a confirmation link asked for ${asked} on to ${landed}`, async () => {
      const email = newEmail();
      const up = await client().auth.signUp({
        email,
        password: 'first-pass-1',
        options: { emailRedirectTo: asked },
      });
      assert.equal(up.error, null);
      const link = new URL((await lastMessage(email)).link!);
      assert.equal(link.searchParams.get('redirect_to'), landed);
    });
  }
});

describe('sessions', () => {
  // The hosted service's default refresh_token_reuse_interval (10 s, config.toml) lets a token
  // come back while its reply may have been lost; afterwards a reuse ends the session (that part
  // runs in auth-limits.test.ts, on a backend with a one-second interval).
  it('answers a used refresh token again with its unused successor, or a new pair within the reuse interval', async () => {
    const { client: c, session } = await confirmedUser();
    const first = await c.auth.refreshSession({ refresh_token: session.refresh_token });
    assert.equal(first.error, null);
    const next = first.data.session!;
    assert.notEqual(next.refresh_token, session.refresh_token);
    assert.equal(claimsOf(next.access_token).session_id, claimsOf(session.access_token).session_id);

    const lost = await client().auth.refreshSession({ refresh_token: session.refresh_token });
    assert.equal(lost.error, null);
    assert.equal(lost.data.session?.refresh_token, next.refresh_token);

    const used = await client().auth.refreshSession({ refresh_token: next.refresh_token });
    assert.equal(used.error, null);
    const raced = await client().auth.refreshSession({ refresh_token: session.refresh_token });
    assert.equal(raced.error, null);
    assert.notEqual(raced.data.session?.refresh_token, used.data.session?.refresh_token);
    const live = await client().auth.getUser(raced.data.session!.access_token);
    assert.equal(live.error, null);
  });

  it('signs out: the access token no longer reads the user and the refresh token is dead', async () => {
    const { client: c, session } = await confirmedUser();
    assert.equal((await c.auth.signOut()).error, null);
    const read = await client().auth.getUser(session.access_token);
    assert.equal(read.data.user, null);
    assert.ok(read.error);
    const refreshed = await client().auth.refreshSession({ refresh_token: session.refresh_token });
    assert.equal(refreshed.error?.code, 'refresh_token_not_found');
  });

  it('reads the user for a token signed with the project secret outside a sign-in', async () => {
    const { id } = await confirmedUser();
    const { data, error } = await client().auth.getUser(await userToken(id));
    assert.equal(error, null);
    assert.equal(data.user?.id, id);
  });

  it('refuses a token that is not signed with the project secret', async () => {
    const forged = (await userToken(crypto.randomUUID())).replace(/\.[^.]+$/, '.AAAA');
    const { error } = await client().auth.getUser(forged);
    assert.equal(error?.status, 401);
  });
});

describe('updateUser', () => {
  it('merges user metadata and ignores an attempt to write app metadata', async () => {
    const { client: c, id } = await confirmedUser();
    await c.auth.updateUser({ data: { display_name: 'Asha', phone_verified: false } });
    const { data, error } = await c.auth.updateUser({
      data: { phone_verified: true },
      app_metadata: { admin: true },
    } as never);
    assert.equal(error, null);
    assert.deepEqual(data.user?.user_metadata, { display_name: 'Asha', phone_verified: true });
    const stored = await (await serviceClient()).auth.admin.getUserById(id);
    assert.deepEqual(stored.data.user?.app_metadata, { provider: 'email', providers: ['email'] });
  });

  it('changes the password: the new one signs in, the old one no longer does', async () => {
    const { client: c, email, password } = await confirmedUser();
    const same = await c.auth.updateUser({ password });
    assert.equal(same.error?.code, 'same_password');
    const short = await c.auth.updateUser({ password: 'abc' });
    assert.equal(short.error?.code, 'weak_password');
    assert.equal((await c.auth.updateUser({ password: 'changed-pass-2' })).error, null);
    const old = await client().auth.signInWithPassword({ email, password });
    assert.equal(old.error?.code, 'invalid_credentials');
    const fresh = await client().auth.signInWithPassword({ email, password: 'changed-pass-2' });
    assert.equal(fresh.error, null);
  });

  // double_confirm_changes (config.toml, on by default on the hosted service): both addresses
  // get a link, and the change is made once both are followed.
  it('keeps a new e-mail pending until the links sent to both addresses are followed', async () => {
    const { client: c, email, password } = await confirmedUser();
    const next = newEmail();
    const { data, error } = await c.auth.updateUser({ email: next });
    assert.equal(error, null);
    assert.equal(data.user?.email, email);
    assert.equal(data.user?.new_email, next);
    const toOld = await lastMessage(email);
    assert.match(toOld.link ?? '', /type=email_change/);
    const first = await fetch((await lastMessage(next)).link!, { redirect: 'manual' });
    const firstLanding = new URL(first.headers.get('location')!);
    const message = new URLSearchParams(firstLanding.hash.slice(1)).get('message');
    assert.match(message ?? '', /confirm link sent to the other email/);
    assert.doesNotMatch(firstLanding.hash, /access_token=/);
    const stillOld = await client().auth.signInWithPassword({ email, password });
    assert.equal(stillOld.error, null);

    const second = await fetch(toOld.link!, { redirect: 'manual' });
    assert.match(second.headers.get('location') ?? '', /access_token=/);
    const signIn = await client().auth.signInWithPassword({ email: next, password });
    assert.equal(signIn.error, null);
    assert.equal(signIn.data.user?.new_email, undefined);
  });

  it('keeps a new phone pending until the code sent to it is verified', async () => {
    const { client: c } = await confirmedUser();
    const phone = newPhone();
    const { data, error } = await c.auth.updateUser({ phone });
    assert.equal(error, null);
    assert.equal(data.user?.phone, '');
    const { code } = await lastMessage(phone);
    const verified = await c.auth.verifyOtp({ phone, token: code!, type: 'phone_change' });
    assert.equal(verified.error, null);
    assert.equal(verified.data.user?.phone, phone.slice(1));
    assert.ok(verified.data.user?.phone_confirmed_at);
  });
});

describe('admin interface', () => {
  it('creates, updates, lists and deletes users for the service role', async () => {
    const admin = (await serviceClient()).auth.admin;
    const email = newEmail();
    const created = await admin.createUser({
      email,
      password: 'admin-made-1',
      email_confirm: true,
      app_metadata: { admin: true },
      user_metadata: { display_name: 'Ravi' },
    });
    assert.equal(created.error, null);
    const id = created.data.user!.id;
    assert.equal(created.data.user?.app_metadata.admin, true);
    assert.equal(created.data.user?.app_metadata.provider, 'email');

    const duplicate = await admin.createUser({ email, password: 'admin-made-1' });
    assert.equal(duplicate.error?.code, 'email_exists');

    const updated = await admin.updateUserById(id, {
      app_metadata: { profile_type: 'driver', registration: 'INCOMPLETE' },
      phone: newPhone(),
      phone_confirm: true,
    });
    assert.equal(updated.error, null);
    assert.deepEqual(
      { ...updated.data.user?.app_metadata, providers: undefined },
      {
        provider: 'email',
        providers: undefined,
        admin: true,
        profile_type: 'driver',
        registration: 'INCOMPLETE',
      },
    );
    assert.ok(updated.data.user?.phone_confirmed_at);

    // Newest first, as the hosted list pages.
    const page = await admin.listUsers({ page: 1, perPage: 1 });
    assert.equal(page.error, null);
    assert.equal(page.data.users.length, 1);
    assert.ok((page.data as { total?: number }).total! >= 2);
    // Other suites add users meanwhile: check the order, and that a newer user comes first.
    const newest = await admin.createUser({ email: newEmail(), password: 'admin-made-2' });
    const all = await admin.listUsers({ page: 1, perPage: 1000 });
    const stamps = all.data.users.map((u) => u.created_at);
    assert.deepEqual(stamps, [...stamps].sort().reverse());
    const ids = all.data.users.map((u) => u.id);
    assert.ok(ids.indexOf(newest.data.user!.id) < ids.indexOf(id));
    assert.equal((await admin.listUsers({ page: -1, perPage: 2 })).error?.status, 400);
    await admin.deleteUser(newest.data.user!.id);

    const banned = await admin.updateUserById(id, { ban_duration: '24h' });
    assert.ok(banned.data.user?.banned_until);
    const signIn = await client().auth.signInWithPassword({ email, password: 'admin-made-1' });
    assert.equal(signIn.error?.code, 'user_banned');

    assert.equal((await admin.deleteUser(id)).error, null);
    const gone = await admin.getUserById(id);
    assert.equal(gone.error?.status, 404);
  });

  it('refuses every admin call made with the anon key or a user token', async () => {
    const { session, id } = await confirmedUser();
    for (const key of [backend.anonKey, session.access_token]) {
      const admin = createClient(backend.url, key, {
        auth: { persistSession: false, autoRefreshToken: false },
      }).auth.admin;
      const calls = [
        admin.createUser({ email: newEmail(), password: 'secret-pass' }),
        admin.listUsers(),
        admin.getUserById(id),
        admin.updateUserById(id, { app_metadata: { admin: true } }),
        admin.deleteUser(id),
      ];
      for (const result of await Promise.all(calls)) {
        assert.equal(result.error?.status, 403);
        assert.equal(result.error?.code, 'not_admin');
      }
    }
    const stored = await (await serviceClient()).auth.admin.getUserById(id);
    assert.equal(stored.data.user?.app_metadata.admin, undefined);
  });
});

async function ageCode(phone: string, seconds: number) {
  const res = await fetch(`${backend.url}/_dev/otp/age`, {
    method: 'POST',
    body: JSON.stringify({ phone, seconds }),
  });
  assert.equal(res.status, 200);
}

describe('phone one-time codes', () => {
  it('signs a new number up with a six-digit code, confirming the phone', async () => {
    const phone = newPhone();
    const c = client();
    assert.equal((await c.auth.signInWithOtp({ phone })).error, null);
    const sms = await lastMessage(phone);
    assert.equal(sms.kind, 'sms');
    assert.match(sms.code!, /^\d{6}$/);
    assert.ok(sms.body.includes(sms.code!));

    const resent = await c.auth.signInWithOtp({ phone });
    assert.equal(resent.error?.status, 429);
    assert.equal(resent.error?.code, 'over_sms_send_rate_limit');
    const resendApi = await c.auth.resend({ phone, type: 'sms' });
    assert.equal(resendApi.error?.status, 429);

    const wrong = sms.code === '000000' ? '111111' : '000000';
    const refused = await c.auth.verifyOtp({ phone, token: wrong, type: 'sms' });
    assert.equal(refused.error?.status, 403);
    assert.equal(refused.error?.code, 'otp_expired');
    assert.equal(refused.error?.message, 'Token has expired or is invalid');

    const { data, error } = await c.auth.verifyOtp({ phone, token: sms.code!, type: 'sms' });
    assert.equal(error, null);
    assert.ok(data.session?.access_token);
    assert.equal(data.user?.phone, phone.slice(1));
    assert.ok(data.user?.phone_confirmed_at);
    assert.deepEqual(data.user?.app_metadata.providers, ['phone']);

    const reused = await client().auth.verifyOtp({ phone, token: sms.code!, type: 'sms' });
    assert.equal(reused.error?.code, 'otp_expired');
  });

  it('signs a known number into the same account', async () => {
    const phone = newPhone();
    await client().auth.signInWithOtp({ phone });
    const first = await client().auth.verifyOtp({
      phone,
      token: (await lastMessage(phone)).code!,
      type: 'sms',
    });
    await ageCode(phone, 61);
    assert.equal(
      (await client().auth.signInWithOtp({ phone, options: { shouldCreateUser: false } })).error,
      null,
    );
    const second = await client().auth.verifyOtp({
      phone,
      token: (await lastMessage(phone)).code!,
      type: 'sms',
    });
    assert.equal(second.error, null);
    assert.equal(second.data.user?.id, first.data.user?.id);
  });

  const deadCodes = [
    { title: 'after five minutes', spoil: (phone: string) => ageCode(phone, 301) },
    {
      title: 'after five wrong guesses',
      spoil: async (phone: string, code: string) => {
        const wrong = code === '999999' ? '888888' : '999999';
        for (let i = 0; i < 5; i++)
          await client().auth.verifyOtp({ phone, token: wrong, type: 'sms' });
      },
    },
  ];
  for (const { title, spoil } of deadCodes) {
    it(`refuses the right code ${title}`, async () => {
      const phone = newPhone();
      await client().auth.signInWithOtp({ phone });
      const { code } = await lastMessage(phone);
      await spoil(phone, code!);
      const { data, error } = await client().auth.verifyOtp({ phone, token: code!, type: 'sms' });
      assert.equal(data.session, null);
      assert.equal(error?.code, 'otp_expired');
    });
  }

  it('refuses a code sent to a number the account no longer has', async () => {
    const phone = newPhone();
    const admin = (await serviceClient()).auth.admin;
    const made = await admin.createUser({ phone, phone_confirm: true });
    await client().auth.signInWithOtp({ phone });
    const { code } = await lastMessage(phone);
    await admin.updateUserById(made.data.user!.id, { phone: newPhone() });
    const { error } = await client().auth.verifyOtp({ phone, token: code!, type: 'sms' });
    assert.equal(error?.code, 'otp_expired');
  });

  it('sends nothing to an unknown number when sign-up is not wanted', async () => {
    const phone = newPhone();
    const { error } = await client().auth.signInWithOtp({
      phone,
      options: { shouldCreateUser: false },
    });
    assert.equal(error?.status, 422);
    assert.equal((await outbox(phone)).length, 0);
  });

  it('refuses a malformed number', async () => {
    const { error } = await client().auth.signInWithOtp({ phone: '+0123' });
    assert.equal(error?.status, 400);
  });
});

describe('service endpoints', () => {
  for (const path of ['settings', 'health']) {
    it(`answers GET /${path} without a session`, async () => {
      const res = await fetch(`${backend.url}/auth/v1/${path}`, {
        headers: { apikey: backend.anonKey },
      });
      assert.equal(res.status, 200);
      assert.equal(typeof (await res.json()), 'object');
    });
  }

  it("answers an unknown path with 404 in the service's words", async () => {
    const res = await fetch(`${backend.url}/auth/v1/nowhere`);
    assert.equal(res.status, 404);
    assert.equal(((await res.json()) as { error_code: string }).error_code, 'not_found');
  });
});
