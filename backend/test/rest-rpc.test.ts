/*
 * Calls database functions through the client's `rpc` and checks the values they answer, the
 * caller they run as, the effect they leave and the way bad calls are refused. Two tables drive
 * most tests: one pairs a call with its exact data, the other with a status, an error code and a
 * message pattern. They hold closures because the shared anonymous client is assigned only in the
 * `before` hook. The tests in between create their own signed-in or service client.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { before, describe, it } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import { anonClient, clientForUser, serviceClient } from './harness';

let sb: SupabaseClient;
before(async () => {
  sb = await anonClient();
});

describe('REST rpc', () => {
  // A result can be treated like a table: with n = 3 and the filter k >= 2, the pairs 2 and 3
  // remain. Leaving out `b` answers 3 for a = 2, so the default adds 1. Over GET the arguments
  // travel as text, yet '4' and '4' must still add up to the number 8.
  const answers: [string, () => PromiseLike<{ data: unknown; error: unknown }>, unknown][] = [
    ['a scalar from named JSON arguments', () => sb.rpc('rest_fixture_add', { a: 2, b: 5 }), 7],
    ['a scalar with a defaulted argument left out', () => sb.rpc('rest_fixture_add', { a: 2 }), 3],
    [
      'a scalar over GET with query arguments',
      () => sb.rpc('rest_fixture_add', { a: '4', b: '4' }, { get: true }),
      8,
    ],
    [
      'rows of a table type, filtered and ordered like a table',
      () =>
        sb
          .rpc('rest_fixture_owners_in', { place: 'Pune' })
          .select('name')
          .order('name', { ascending: false }),
      [{ name: 'Dev, Jr. (ops)' }, { name: 'Asha' }],
    ],
    [
      'rows of a table type with an embed',
      () =>
        sb
          .rpc('rest_fixture_owners_in', { place: 'Delhi' })
          .select('name,rest_fixture_item(title)'),
      [{ name: 'Bilal', rest_fixture_item: [{ title: 'chair' }] }],
    ],
    [
      'rows of a returned table, with a filter',
      () => sb.rpc('rest_fixture_pairs', { n: 3 }).gte('k', 2),
      [
        { k: 2, label: 'n2' },
        { k: 3, label: 'n3' },
      ],
    ],
    [
      'one row as an object with single()',
      () => sb.rpc('rest_fixture_pairs', { n: 1 }).single(),
      { k: 1, label: 'n1' },
    ],
    [
      'a jsonb value as it is',
      () => sb.rpc('rest_fixture_describe', { n: 4 }),
      { n: 4, even: true },
    ],
    ['null for a null result', () => sb.rpc('rest_fixture_describe', { n: -1 }), null],
    ['the caller as the database sees it', () => sb.rpc('rest_fixture_whoami'), 'nobody as anon'],
  ];
  for (const [what, run, expected] of answers) {
    it(`answers ${what}`, async () => {
      const { data, error } = await run();
      assert.equal(error, null);
      assert.deepEqual(data, expected);
    });
  }

  it('runs as the signed-in caller, whose id auth.uid() sees', async () => {
    const user = randomUUID();
    const { data } = await (await clientForUser(user)).rpc('rest_fixture_whoami');
    // The random id must come back in the text, which proves that the token's user reached the
    // database session and not merely its role.
    assert.equal(data, `${user} as authenticated`);
  });

  it('answers a void function with no data and keeps its effect', async () => {
    // The service client creates the record and reads it back, while the anonymous client calls
    // the function. The tag is thus seen by a separate, later request.
    const service = await serviceClient();
    const { data: owner } = await service
      .from('rest_fixture_record')
      .insert({ name: `rpc-${randomUUID()}` })
      .select('id')
      .single();
    const id = (owner as { id: string }).id;
    const res = await sb.rpc('rest_fixture_tag_record', { record: id, tag: 'checked' });
    // Null data also accompanies a failed call, so the error has to be checked as well.
    assert.equal(res.error, null);
    assert.equal(res.data, null);
    const { data } = await service.from('rest_fixture_record').select('tags').eq('id', id).single();
    assert.deepEqual(data, { tags: ['checked'] });
  });

  // Each entry holds a title, the call, the HTTP status, the error code and a message pattern.
  // Functions are looked up by their argument names, so an unknown or missing argument gives the
  // same 404 as an unknown function. A value of the wrong type gets past the lookup and fails in
  // conversion with 400. A GET runs read-only, so the write ends in 405.
  const refusals: [
    string,
    () => PromiseLike<{ error: { code: string; message: string } | null; status: number }>,
    number,
    string,
    RegExp,
  ][] = [
    [
      'a raised exception by its SQLSTATE',
      () => sb.rpc('rest_fixture_refuse', { reason: 'not today' }),
      400,
      'P0001',
      /^not today$/,
    ],
    [
      'an unknown function',
      () => sb.rpc('rest_fixture_nothing', {}),
      404,
      'PGRST202',
      /rest_fixture_nothing/,
    ],
    [
      'an unknown argument',
      () => sb.rpc('rest_fixture_add', { a: 1, z: 2 }),
      404,
      'PGRST202',
      /rest_fixture_add\(a, z\)/,
    ],
    [
      'a missing argument',
      () => sb.rpc('rest_fixture_add', { b: 1 }),
      404,
      'PGRST202',
      /rest_fixture_add/,
    ],
    [
      'an argument of the wrong type',
      () => sb.rpc('rest_fixture_add', { a: 'one' }),
      400,
      '22P02',
      /integer/,
    ],
    [
      'a write through GET',
      () => sb.rpc('rest_fixture_tag_record', { record: randomUUID(), tag: 'x' }, { get: true }),
      405,
      '25006',
      /read-only/,
    ],
  ];
  for (const [what, run, status, code, message] of refusals) {
    it(`refuses ${what}`, async () => {
      const { error, status: got } = await run();
      assert.equal(got, status);
      assert.equal(error?.code, code);
      assert.match(error?.message ?? '', message);
    });
  }
});
