/*
 * Exercises a PostgREST-style write interface through supabase-js and, where the client would
 * never build the request, through plain fetch. Writes go out on a shared anonymous client or on
 * per-user clients, and the results are read back through a separate service client, so a test
 * checks what was stored as well as what was answered. Tests share one database and keep apart by
 * tagging rows with a random batch or note label. Refusal tables are turned into one test per
 * entry, and those tests usually end by proving that nothing was written.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { before, describe, it } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import { signJwt } from '../src/core/jwt';
import { anonClient, clientForUser, getTestBackend, serviceClient } from './harness';

const RECORD = 'rest_fixture_record';
const ITEM = 'rest_fixture_item';
const PRIVATE = 'rest_fixture_private';

/**
 * Both clients are assigned in the hook below, so they are undefined while the describe bodies run
 * and may be used only inside tests or hooks.
 */
let sb: SupabaseClient;
let service: SupabaseClient;
before(async () => {
  sb = await anonClient();
  service = await serviceClient();
});

/** A batch label no other test (or run on the same database) uses. */
const fresh = () => `w-${randomUUID()}`;

/**
 * Read-back helper for the batch tests. It goes through the service client, so its answer does not
 * depend on the rights of the client that did the writing, and it sorts by title so that callers
 * can compare whole arrays.
 */
async function titlesOf(batch: string): Promise<{ title: string; price: number | null }[]> {
  const { data, error } = await service
    .from(ITEM)
    .select('title,price')
    .eq('batch', batch)
    .order('title');
  // A failed read would leave data null, and the cast below would hide that from the type checker.
  assert.equal(error, null);
  return data as { title: string; price: number | null }[];
}

describe('REST writes: inserts', () => {
  it('inserts one object and answers it with defaults and converted values', async () => {
    const name = fresh();
    // The values are chosen to need conversion: rank is sent as the string '7' and must come back
    // as the number 7, and the comma in 'b,c' must not split that tag into two array elements.
    // active is not sent, so its true must come from the column default.
    const { data, error, status } = await sb
      .from(RECORD)
      .insert({ name, rank: '7', tags: ['a', 'b,c'], meta: { nested: [1, { x: null }] } })
      .select('id,name,rank,active,tags,meta')
      .single();
    assert.equal(error, null);
    assert.equal(status, 201);
    const row = data as Record<string, unknown>;
    // The id is generated by the server, so only its shape can be checked.
    assert.match(String(row.id), /^[0-9a-f-]{36}$/);
    // The id is blanked on both sides rather than left out, because strict deepEqual treats a key
    // holding undefined as different from a missing key.
    assert.deepEqual(
      { ...row, id: undefined },
      {
        id: undefined,
        name,
        rank: 7,
        active: true,
        tags: ['a', 'b,c'],
        meta: { nested: [1, { x: null }] },
      },
    );
  });

  it('inserts a list with columns, leaving missing keys null, and answers nothing by default', async () => {
    const batch = fresh();
    // For a list, supabase-js also sends the union of all keys as the columns parameter, here
    // title, batch, price and made_on. The first row has no price, so it is stored as null. With
    // no select chained, the client asks for no rows back and data stays null.
    const { data, error, status } = await sb.from(ITEM).insert([
      { title: `${batch}-1`, batch },
      { title: `${batch}-2`, batch, price: '5.25', made_on: '2026-03-01T10:30:00.000Z' },
    ]);
    assert.equal(error, null);
    assert.equal(status, 201);
    assert.equal(data, null);
    assert.deepEqual(await titlesOf(batch), [
      { title: `${batch}-1`, price: null },
      { title: `${batch}-2`, price: 5.25 },
    ]);
    const { data: dated } = await sb
      .from(ITEM)
      .select('made_on')
      .eq('title', `${batch}-2`)
      .single();
    // made_on was sent as a full timestamp and comes back as a bare date: 2026-03-01T10:30 is cut
    // to 2026-03-01.
    assert.deepEqual(dated, { made_on: '2026-03-01' });
  });

  it('fills keys a row lacks with the column default only when asked', async () => {
    const [a, b] = [fresh(), fresh()];
    const rows = [{ name: a, active: false }, { name: b }];
    // The second row has no active key, so it is sent as null and breaks the not-null rule
    // (23502), even though the column has a default.
    const nulls = await sb.from(RECORD).insert(rows);
    assert.equal(nulls.error?.code, '23502');
    // The same rows are sent again with defaultToNull off, which makes missing keys take the
    // column default: b gets active true while a keeps its explicit false.
    const { data, error } = await sb
      .from(RECORD)
      .insert(rows, { defaultToNull: false })
      .select('name,active')
      .order('name');
    assert.equal(error, null);
    // The names are random, so either may sort first; the expected list is sorted the same way as
    // the query.
    assert.deepEqual(
      data,
      [
        { name: a, active: false },
        { name: b, active: true },
      ].sort((x, y) => (x.name < y.name ? -1 : 1)),
    );
  });

  it('upserts on a unique column: merging replaces, ignoring keeps', async () => {
    const batch = fresh();
    const title = `${batch}-u`;
    // Price goes 1, then 2 by merging, then stays 2 when the attempt to write 3 is ignored. A
    // different price at each step shows which write took effect.
    await sb.from(ITEM).insert({ title, batch, price: 1 });
    const merged = await sb
      .from(ITEM)
      .upsert({ title, batch, price: 2 }, { onConflict: 'title' })
      .select('price');
    assert.deepEqual(merged.data, [{ price: 2 }]);
    const ignored = await sb
      .from(ITEM)
      .upsert({ title, batch, price: 3 }, { onConflict: 'title', ignoreDuplicates: true })
      .select('price');
    // An ignored duplicate is not a written row, so the answer is an empty list and not the
    // existing row.
    assert.deepEqual(ignored.data, []);
    assert.deepEqual(await titlesOf(batch), [{ title, price: 2 }]);
  });

  it('counts inserted rows when asked', async () => {
    const batch = fresh();
    // No rows are requested here; the count arrives on its own, without a select.
    const { count } = await sb.from(ITEM).insert(
      [
        { title: `${batch}-a`, batch },
        { title: `${batch}-b`, batch },
      ],
      {
        count: 'exact',
      },
    );
    assert.equal(count, 2);
  });

  // Each row set carries the test's own batch label so the read-back sees only its rows.
  const refusals: [string, (b: string) => Record<string, unknown>[], number, string][] = [
    ['a duplicate unique value', (b) => [{ title: 'lamp', batch: b }], 409, '23505'],
    [
      'an unknown foreign key',
      (b) => [{ title: b, batch: b, owner_id: randomUUID() }],
      409,
      '23503',
    ],
    ['a failed check', (b) => [{ title: b, batch: b, status: 'Z' }], 400, '23514'],
    ['a missing required value', (b) => [{ price: 1, batch: b }], 400, '23502'],
    ['a value of the wrong type', (b) => [{ title: b, batch: b, price: 'cheap' }], 400, '22P02'],
    ['an unknown column', (b) => [{ title: b, batch: b, colour: 'red' }], 400, 'PGRST204'],
    [
      'a list whose second row fails',
      (b) => [
        { title: b, batch: b },
        { title: 'lamp', batch: b },
      ],
      409,
      '23505',
    ],
  ];
  // One test is registered per entry. The row builders take the label as an argument so that each
  // test can make its own batch when it runs.
  for (const [what, rows, status, code] of refusals) {
    it(`refuses ${what} and inserts nothing`, async () => {
      const batch = fresh();
      const res = await sb.from(ITEM).insert(rows(batch));
      assert.equal(res.status, status);
      assert.equal(res.error?.code, code);
      assert.ok(res.error?.message);
      // This matters most for the list case: its first row is valid, but 'lamp' already exists, so
      // the whole insert must be undone and the batch stays empty.
      assert.deepEqual(await titlesOf(batch), []);
    });
  }
});

describe('REST writes: updates and deletes', () => {
  // Inserts n rows titled batch-0, batch-1 and so on, with the index as price, so tests can select
  // by price and predict the titles. With n of 0 it sends an empty list, which must succeed, and
  // returns an unused label. Keep n at 10 or below where title order matters, since "-10" sorts
  // before "-2".
  async function seedBatch(n: number): Promise<string> {
    const batch = fresh();
    const rows = Array.from({ length: n }, (_, i) => ({ title: `${batch}-${i}`, batch, price: i }));
    const { error } = await sb.from(ITEM).insert(rows);
    assert.equal(error, null);
    return batch;
  }

  it('updates matching rows and answers them with embeds', async () => {
    const batch = await seedBatch(2);
    // The embed follows the new owner_id, so the answer must reflect the row after the update,
    // including the joined name.
    const { data, error } = await sb
      .from(ITEM)
      .update({ price: 50, owner_id: '00000000-0000-4000-8000-000000000003' })
      .eq('batch', batch)
      .select('title,price,owner:owner_id(name)')
      .order('title');
    assert.equal(error, null);
    assert.deepEqual(data, [
      { title: `${batch}-0`, price: 50, owner: { name: 'Chitra' } },
      { title: `${batch}-1`, price: 50, owner: { name: 'Chitra' } },
    ]);
  });

  it('clears a column with null and answers 204 without a select', async () => {
    const batch = await seedBatch(1);
    const res = await sb.from(ITEM).update({ price: null }).eq('batch', batch);
    assert.equal(res.status, 204);
    assert.deepEqual(await titlesOf(batch), [{ title: `${batch}-0`, price: null }]);
  });

  const singles: [string, number, string][] = [
    ['no row', 0, 'none'],
    ['several rows', 2, 'all'],
  ];
  for (const [what, n] of singles) {
    it(`refuses a single-row update that matches ${what} and changes nothing`, async () => {
      const batch = await seedBatch(n);
      // single() demands exactly one row. For 0 the filter names a label that no row has, for 2 it
      // matches the whole batch, and both must give 406.
      const { error, status } = await sb
        .from(ITEM)
        .update({ price: 99 })
        .eq('batch', n === 0 ? `${batch}-none` : batch)
        .select()
        .single();
      assert.equal(status, 406);
      assert.equal(error?.code, 'PGRST116');
      const after = await titlesOf(batch);
      // The seeded prices are 0 and 1, so any 99 would mean the update was kept despite the
      // refusal. The length check covers the empty case, where every() is true whatever happened.
      assert.ok(after.every((r) => r.price !== 99));
      assert.equal(after.length, n);
    });
  }

  it('deletes matching rows, answering them when asked', async () => {
    const batch = await seedBatch(3);
    // The seeded prices are 0, 1 and 2; lt 2 takes the first two and must leave the third.
    const { data, error } = await sb
      .from(ITEM)
      .delete()
      .eq('batch', batch)
      .lt('price', 2)
      .select('title')
      .order('title');
    assert.equal(error, null);
    assert.deepEqual(data, [{ title: `${batch}-0` }, { title: `${batch}-1` }]);
    assert.deepEqual(await titlesOf(batch), [{ title: `${batch}-2`, price: 2 }]);
  });

  it('refuses an update or delete without any filter', async () => {
    const up = await sb.from(ITEM).update({ price: 0 });
    const del = await sb.from(ITEM).delete();
    for (const res of [up, del]) {
      assert.equal(res.status, 400);
      assert.equal(res.error?.code, '21000');
    }
    // The fixture's four rows labelled 'seed' must still be there. Tests that add or remove rows
    // under that label would break this count.
    const { count } = await sb
      .from(ITEM)
      .select('*', { count: 'exact', head: true })
      .eq('batch', 'seed');
    assert.equal(count, 4);
  });
});

describe('REST writes: many at once', () => {
  it('completes concurrent writes and reads, each in its own transaction', async () => {
    const batch = fresh();
    // Even indexes insert and odd ones read, giving 20 of each. A read may see any number of the
    // inserts, so only its error is checked.
    const results = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        i % 2 === 0
          ? sb.from(ITEM).insert({ title: `${batch}-${i}`, batch, price: i })
          : sb.from(ITEM).select('title').eq('batch', batch),
      ),
    );
    assert.deepEqual(
      results.map((r) => r.error),
      results.map(() => null),
    );
    assert.equal((await titlesOf(batch)).length, 20);
  });
});

describe('REST writes: row-level security decides', () => {
  const alice = randomUUID();
  const bob = randomUUID();
  let asAlice: SupabaseClient;
  let asBob: SupabaseClient;
  before(async () => {
    asAlice = await clientForUser(alice);
    asBob = await clientForUser(bob);
  });

  it('lets a user add and read only their own rows', async () => {
    const note = fresh();
    const { data, error } = await asAlice
      .from(PRIVATE)
      .insert({ user_id: alice, note })
      .select('note')
      .single();
    assert.equal(error, null);
    assert.deepEqual(data, { note });
    const mine = await asAlice.from(PRIVATE).select('note').eq('note', note);
    const theirs = await asBob.from(PRIVATE).select('note').eq('note', note);
    assert.deepEqual(mine.data, [{ note }]);
    assert.deepEqual(theirs.data, []);
  });

  // The client is wrapped in a function because this table is built before the hook above has
  // assigned asBob.
  const refused: [string, () => Promise<SupabaseClient>, () => string, number][] = [
    ['the anonymous key', () => anonClient(), () => alice, 401],
    ['a user writing for another', async () => asBob, () => alice, 403],
  ];
  for (const [who, client, owner, status] of refused) {
    it(`refuses an insert by ${who} with the database's message`, async () => {
      const note = fresh();
      const res = await (await client()).from(PRIVATE).insert({ user_id: owner(), note });
      assert.equal(res.status, status);
      assert.equal(res.error?.code, '42501');
      assert.equal(
        res.error?.message,
        `new row violates row-level security policy for table "${PRIVATE}"`,
      );
      // Counted with the service client, since the refused callers might be unable to see the row
      // even if it had been stored.
      const { count } = await service
        .from(PRIVATE)
        .select('*', { count: 'exact', head: true })
        .eq('note', note);
      assert.equal(count, 0);
    });
  }

  it("treats another user's row as absent on update", async () => {
    const note = fresh();
    await asAlice.from(PRIVATE).insert({ user_id: alice, note });
    // The policy hides the row, so the update matches nothing and succeeds with an empty list.
    // Adding single() turns those zero rows into a 406.
    const plain = await asBob.from(PRIVATE).update({ note: 'taken' }).eq('note', note).select();
    assert.deepEqual(plain.data, []);
    const single = await asBob
      .from(PRIVATE)
      .update({ note: 'taken' })
      .eq('note', note)
      .select()
      .single();
    assert.equal(single.status, 406);
    const { data } = await service
      .from(PRIVATE)
      .select('note')
      .eq('user_id', alice)
      .eq('note', note);
    assert.deepEqual(data, [{ note }]);
  });

  it('refuses an update whose new row the caller could not keep', async () => {
    const note = fresh();
    await asAlice.from(PRIVATE).insert({ user_id: alice, note });
    // The row is visible to its owner, so it is matched, but the new version would belong to bob.
    // That fails the policy's check on the new row and gives an error, unlike the silent empty
    // answer for a hidden row.
    const res = await asAlice.from(PRIVATE).update({ user_id: bob }).eq('note', note);
    assert.equal(res.error?.code, '42501');
    assert.equal(res.status, 403);
  });
});

describe('REST writes: malformed requests change nothing', () => {
  // Sends a request exactly as written, bypassing the client library. Headers given by a case come
  // last and can override the defaults; they must be a plain object, because spreading a Headers
  // instance yields nothing. A non-empty body must be JSON or the parse throws.
  async function raw(
    path: string,
    init: RequestInit = {},
  ): Promise<{ status: number; body: Record<string, unknown> }> {
    const b = await getTestBackend();
    const res = await fetch(`${b.url}/rest/v1/${path}`, {
      ...init,
      headers: { apikey: b.anonKey, 'Content-Type': 'application/json', ...(init.headers ?? {}) },
    });
    const text = await res.text();
    return { status: res.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : {} };
  }

  // One label serves all the cases below, so a single read at the end can show whether any of the
  // refused inserts was stored.
  const batch = fresh();
  const cases: [string, string, RequestInit, number, string | null][] = [
    ['bad JSON', ITEM, { method: 'POST', body: `{"title": "${batch}",` }, 400, 'PGRST102'],
    ['a JSON scalar', ITEM, { method: 'POST', body: '42' }, 400, 'PGRST102'],
    [
      'rows with different keys',
      ITEM,
      {
        method: 'POST',
        body: JSON.stringify([{ title: `${batch}-a`, batch }, { title: `${batch}-b` }]),
      },
      400,
      'PGRST102',
    ],
    [
      'an oversized body',
      ITEM,
      {
        method: 'POST',
        body: JSON.stringify({ title: `${batch}-big`, batch, pad: 'x'.repeat(1_100_000) }),
      },
      413,
      null,
    ],
    [
      'a malformed logic tree',
      `${ITEM}?batch=eq.${batch}&or=(price.eq.1`,
      { method: 'PATCH', body: '{"price":1}' },
      400,
      'PGRST100',
    ],
    ['an unknown operator', `${ITEM}?batch=xx.${batch}`, { method: 'DELETE' }, 400, 'PGRST100'],
    ['an unknown filter column', `${ITEM}?colour=eq.red`, { method: 'DELETE' }, 400, '42703'],
    ['an unknown select column', `${ITEM}?select=colour`, {}, 400, '42703'],
    ['an unknown embed', `${ITEM}?select=*,rest_fixture_nothing(*)`, {}, 400, 'PGRST200'],
    [
      'a filter on an embed not selected',
      `${ITEM}?select=title&rest_fixture_note.body=eq.x`,
      {},
      400,
      'PGRST108',
    ],
    ['an unknown table', 'rest_fixture_nothing', {}, 404, 'PGRST205'],
    ['a malformed select', `${ITEM}?select=title,owner:owner_id(name`, {}, 400, 'PGRST100'],
    ['a bad limit', `${ITEM}?limit=-1`, {}, 400, 'PGRST100'],
    ['an unknown cast type', `${ITEM}?select=title::nosuchtype`, {}, 400, '42704'],
    ['another schema', ITEM, { headers: { 'Accept-Profile': 'auth' } }, 406, 'PGRST106'],
    ['an unsupported Accept', ITEM, { headers: { Accept: 'text/xml' } }, 406, 'PGRST107'],
    ['a forged token', ITEM, { headers: { Authorization: 'Bearer not.a.token' } }, 401, 'PGRST301'],
    ['a reversed Range', ITEM, { headers: { Range: '5-2' } }, 416, 'PGRST103'],
  ];
  for (const [what, path, init, status, code] of cases) {
    it(`answers ${what} with ${status} and a message`, async () => {
      const res = await raw(path, init);
      assert.equal(res.status, status);
      // A null code in the table means that only the status and message are checked, as for the
      // oversized body.
      if (code) assert.equal(res.body.code, code);
      assert.equal(typeof res.body.message, 'string');
      assert.ok((res.body.message as string).length > 0);
    });
  }

  it('refuses an expired token', async () => {
    const b = await getTestBackend();
    // Signed with the backend's own secret, so the expiry is what gets refused. The code therefore
    // differs from the PGRST301 that the unparsable token receives.
    const token = await signJwt({ sub: randomUUID(), role: 'authenticated' }, b.jwtSecret, -60);
    const res = await raw(ITEM, { headers: { Authorization: `Bearer ${token}` } });
    assert.equal(res.status, 401);
    assert.equal(res.body.code, 'PGRST303');
  });

  // Must stay after the generated cases, because tests in a suite run in the order they are
  // declared.
  it('left the table as it was', async () => {
    assert.deepEqual(await titlesOf(batch), []);
  });

  it('answers a preflight for any path with the hosted CORS headers', async () => {
    const b = await getTestBackend();
    // Sent without an apikey, as browsers send preflights, so it cannot go through raw().
    const res = await fetch(`${b.url}/rest/v1/${ITEM}`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers': 'apikey,prefer,x-client-info',
      },
    });
    assert.ok(res.status === 200 || res.status === 204);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    for (const h of ['apikey', 'prefer', 'x-client-info', 'authorization', 'range']) {
      // The match is case-sensitive, so the header names must be listed in lower case.
      // authorization and range are expected although the request did not ask for them.
      assert.match(res.headers.get('access-control-allow-headers') ?? '', new RegExp(`\\b${h}\\b`));
    }
    assert.match(res.headers.get('access-control-allow-methods') ?? '', /PATCH/);
  });
});
