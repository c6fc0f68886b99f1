import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { before, describe, it } from 'node:test';

import { FunctionWorkers } from '../src/functions/workers';
import {
  REPO_ROOT,
  TEST_FUNCTIONS_DIR,
  getTestBackend,
  serviceClient,
  signInWithPassword,
  userToken,
  type TestBackend,
} from './harness';

let backend: TestBackend;
before(async () => {
  backend = await getTestBackend();
});

type Echo = {
  method: string;
  path: string;
  query: Record<string, string>;
  contentType: string | null;
  user: { id: string } | null;
  body: unknown;
  runtime: {
    supabaseUrl: string | null;
    hasAnonKey: boolean;
    hasServiceRoleKey: boolean;
    hasDbUrl: boolean;
    envNames: string[];
  };
};

const call = (path: string, init: RequestInit = {}) =>
  fetch(`${backend.url}/functions/v1/${path}`, init);

describe('function host', () => {
  it("hands the function the caller's token and body and returns its answer", async () => {
    const email = `functions-${randomUUID()}@example.test`;
    const admin = await serviceClient();
    const made = await admin.auth.admin.createUser({
      email,
      password: 'hello-pass-1',
      email_confirm: true,
    });
    const id = made.data.user!.id;
    const { client } = await signInWithPassword(email, 'hello-pass-1');
    const { data, error } = await client.functions.invoke<Echo>('echo', {
      body: { tripId: 't-1' },
    });
    assert.equal(error, null);
    assert.equal(data?.method, 'POST');
    assert.equal(data?.path, '/echo');
    assert.equal(data?.user?.id, id);
    assert.deepEqual(data?.body, { tripId: 't-1' });
  });

  it('passes method, query, headers and raw body through, and the status and headers back', async () => {
    const res = await call('echo/extra/path?status=418&q=a%20b', {
      method: 'PUT',
      headers: { authorization: `Bearer ${backend.anonKey}`, 'content-type': 'text/plain' },
      body: 'plain words',
    });
    assert.equal(res.status, 418);
    assert.equal(res.headers.get('x-echo'), 'yes');
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    const echo = (await res.json()) as Echo;
    assert.equal(echo.method, 'PUT');
    assert.equal(echo.path, '/echo/extra/path');
    assert.deepEqual(echo.query, { status: '418', q: 'a b' });
    assert.equal(echo.contentType, 'text/plain');
    assert.equal(echo.body, 'plain words');
    assert.equal(echo.user, null);
  });

  it('gives the function the hosted variables and none of the backend secrets', async () => {
    const res = await call('echo', { headers: { authorization: `Bearer ${backend.anonKey}` } });
    const { runtime } = (await res.json()) as Echo;
    assert.equal(runtime.supabaseUrl, backend.url);
    assert.equal(runtime.hasAnonKey, true);
    assert.equal(runtime.hasServiceRoleKey, true);
    assert.equal(runtime.hasDbUrl, false);
    for (const name of ['SUPABASE_PUBLISHABLE_KEYS', 'SUPABASE_SECRET_KEYS', 'SUPABASE_JWKS']) {
      assert.ok(runtime.envNames.includes(name), name);
    }
    // The secret keys are the platform's own variable; nothing else of the backend's leaks.
    assert.deepEqual(
      runtime.envNames.filter(
        (n) => /SECRET|PASSWORD|DATABASE|BACKEND|TAVRIX/.test(n) && n !== 'SUPABASE_SECRET_KEYS',
      ),
      [],
    );
  });

  it('answers a function that throws as the hosted runtime does, in JSON', async () => {
    const res = await call('throws', { headers: { authorization: `Bearer ${backend.anonKey}` } });
    assert.equal(res.status, 500);
    assert.equal(res.headers.get('sb-error-code'), 'EDGE_FUNCTION_ERROR');
    assert.match(res.headers.get('content-type') ?? '', /^application\/json/);
    assert.deepEqual(await res.json(), {
      code: 'WORKER_ERROR',
      message: 'Function exited due to an error (please check logs)',
    });
  });

  it('answers the preflight without a token', async () => {
    const res = await call('echo', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization, x-client-info, apikey, content-type',
      },
    });
    assert.ok(res.ok);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const h of ['authorization', 'x-client-info', 'apikey', 'content-type']) {
      assert.ok(allowed.includes(h), h);
    }
  });

  const refusals: { title: string; headers: Record<string, string>; status: number }[] = [
    { title: 'no token', headers: {}, status: 401 },
    {
      title: 'a token signed elsewhere',
      headers: { authorization: 'Bearer e30.e30.AAAA' },
      status: 401,
    },
  ];
  for (const r of refusals) {
    it(`refuses a call with ${r.title}`, async () => {
      const res = await call('echo', { method: 'POST', headers: r.headers, body: '{}' });
      assert.equal(res.status, r.status);
    });
  }

  for (const name of [
    'no-such-function',
    '_shared',
    '_tests',
    '%2E%2E%2F_shared',
    'Hello World',
    '..',
  ]) {
    it(`answers 404 for "${name}"`, async () => {
      const res = await call(name, {
        method: 'POST',
        headers: { authorization: `Bearer ${await userToken(randomUUID())}` },
        body: '{}',
      });
      assert.equal(res.status, 404);
    });
  }
});

describe('function workers', () => {
  const alive = (pid: number) => {
    try {
      process.kill(pid, 0);
      return true;
    } catch {
      return false;
    }
  };
  const until = async (done: () => boolean) => {
    for (let i = 0; i < 100 && !done(); i++) await new Promise((r) => setTimeout(r, 50));
  };

  it('keeps one worker per function, starts a new one after it dies, and stops them all', async () => {
    const workers = new FunctionWorkers({
      projectRoot: REPO_ROOT,
      extraDirs: [TEST_FUNCTIONS_DIR],
      log: () => undefined,
      env: () => ({
        SUPABASE_URL: backend.url,
        SUPABASE_ANON_KEY: backend.anonKey,
        SUPABASE_SERVICE_ROLE_KEY: backend.serviceRoleKey,
      }),
    });
    const ask = async (port: number) =>
      (
        await fetch(`http://127.0.0.1:${port}/echo`, {
          headers: { authorization: `Bearer ${backend.anonKey}` },
        })
      ).status;
    try {
      const first = await workers.port('echo');
      const pid = workers.pid('echo')!;
      assert.equal(await ask(first), 200);
      assert.equal(await workers.port('echo'), first);
      assert.equal(workers.pid('echo'), pid);

      process.kill(pid, 'SIGKILL');
      await until(() => !alive(pid));
      const second = await workers.port('echo');
      assert.notEqual(workers.pid('echo'), pid);
      assert.equal(await ask(second), 200);

      const last = workers.pid('echo')!;
      workers.stopAll();
      await until(() => !alive(last));
      assert.equal(alive(last), false);
    } finally {
      workers.stopAll();
    }
  });
});
