/*
 * Checks the development helper routes: the outbox of sent messages, the IP lookup and the hook
 * that ages one-time codes. The first three tests send real HTTP requests under /_dev to the
 * shared backend, which the before hook must have fetched first. The last two call a router built
 * by createDevRouter directly, because they need to choose the caller's address and the dev flag,
 * which a real request from this machine could not vary.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { BackendContext } from '../src/core/http';
import { Outbox } from '../src/core/outbox';
import { apiKeyFor } from '../src/core/config';
import { createDevRouter } from '../src/dev';
import { anonClient, getTestBackend, type TestBackend } from './harness';

let backend: TestBackend;
before(async () => {
  backend = await getTestBackend();
});

describe('development helpers', () => {
  it('keeps the outbox per recipient, newest last, with or without "+"', async () => {
    // A fresh number keeps other runs' messages out of the exact count below; padStart holds the
    // length, so 1234 becomes '00001234'.
    const phone = `+9100${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
    const auth = (await anonClient()).auth;
    assert.equal((await auth.signInWithOtp({ phone })).error, null);
    // Ages the first code by 61 seconds so the second request for the same number can succeed
    // without a real wait.
    const res = await fetch(`${backend.url}/_dev/otp/age`, {
      method: 'POST',
      body: JSON.stringify({ phone, seconds: 61 }),
    });
    assert.equal(res.status, 200);
    assert.equal((await auth.signInWithOtp({ phone })).error, null);
    // Both spellings must find the messages, which are stored without the plus. The encoding
    // matters, since a bare "+" in a query string reads as a space.
    for (const to of [phone, phone.slice(1)]) {
      const list = (await (
        await fetch(`${backend.url}/_dev/outbox?to=${encodeURIComponent(to)}`)
      ).json()) as { to: string; code: string; createdAt: string }[];
      assert.equal(list.length, 2, to);
      assert.ok(list.every((m) => m.to === phone.slice(1)));
      // Equal times are allowed, as both messages may be created in the same instant.
      assert.ok(list[0]!.createdAt <= list[1]!.createdAt);
      assert.notEqual(list[0]!.code, list[1]!.code);
    }
  });

  it('answers the IP-location fields the app reads', async () => {
    const res = await fetch(`${backend.url}/_dev/ip`, { headers: { 'user-agent': 'probe/1' } });
    assert.equal(res.status, 200);
    const body = (await res.json()) as Record<string, unknown>;
    assert.deepEqual(Object.keys(body).sort(), ['city', 'countrycode', 'ip', 'region', 'ua']);
    assert.equal(body.ua, 'probe/1');
    // Either loopback form is accepted, depending on whether the connection used IPv4 or IPv6.
    assert.match(String(body.ip), /^(127\.0\.0\.1|::1)$/);
  });

  it('refuses a clock hook call without a number and a sane span', async () => {
    // In turn: a phone that is no number, a negative span, and both fields absent.
    for (const body of [{ phone: 'x', seconds: 10 }, { phone: '+919999999999', seconds: -5 }, {}]) {
      const res = await fetch(`${backend.url}/_dev/otp/age`, {
        method: 'POST',
        body: JSON.stringify(body),
      });
      assert.equal(res.status, 400, JSON.stringify(body));
    }
  });

  it('answers another machine only with the service role key', async () => {
    const jwtSecret = 'dev-router-test-secret-of-32-characters';
    // The cast lets a context with just these fields stand for the full one.
    const router = createDevRouter({
      config: { dev: true, jwtSecret },
      outbox: new Outbox(false),
    } as unknown as BackendContext);
    const ask = (ip: string, headers: Record<string, string>) =>
      router({
        method: 'GET',
        path: '/outbox',
        query: new URLSearchParams(),
        headers,
        body: Buffer.alloc(0),
        ip,
      });
    // Both keys are signed with the router's own secret, so the anon key is refused for its role
    // and not for its signature.
    const service = await apiKeyFor('service_role', jwtSecret);
    const anon = await apiKeyFor('anon', jwtSecret);
    // Loopback callers need no key, also in the IPv6-mapped form. For others the service key
    // counts in either header: the anon key as apikey with a service bearer passes, and so does a
    // service apikey alone.
    const cases: [string, Record<string, string>, number][] = [
      ['127.0.0.1', {}, 200],
      ['::1', {}, 200],
      ['::ffff:127.0.0.1', {}, 200],
      ['192.168.1.20', {}, 401],
      ['::ffff:192.168.1.20', { apikey: anon, authorization: `Bearer ${anon}` }, 401],
      ['192.168.1.20', { apikey: anon, authorization: `Bearer ${service}` }, 200],
      ['192.168.1.20', { apikey: service }, 200],
    ];
    for (const [ip, headers, status] of cases) {
      assert.equal((await ask(ip, headers)).status, status, `${ip} ${Object.keys(headers)}`);
    }
  });

  it('serves nothing outside development mode', async () => {
    const outbox = new Outbox(false);
    const router = createDevRouter({
      config: { dev: false },
      outbox,
    } as unknown as BackendContext);
    // The caller is on loopback, which development mode would let in, so the 404 can come only
    // from the dev flag.
    for (const path of ['/outbox', '/ip']) {
      const res = await router({
        method: 'GET',
        path,
        query: new URLSearchParams(),
        headers: {},
        body: Buffer.alloc(0),
        ip: '127.0.0.1',
      });
      assert.equal(res.status, 404, path);
    }
  });
});
