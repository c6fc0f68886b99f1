import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { before, describe, it } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import { anonClient, clientForUser, getTestBackend } from './harness';

// Rows of backend/test/fixtures/rest_fixture.sql; these suites only read them.
const ASHA = '00000000-0000-4000-8000-000000000001';
const OWNER = 'rest_fixture_owner';
const ITEM = 'rest_fixture_item';

let sb: SupabaseClient;
before(async () => {
  sb = await anonClient();
});

type Query = PromiseLike<{ data: unknown; error: unknown; count?: number | null; status?: number }>;

function names(data: unknown): string[] {
  return (data as { name: string }[]).map((r) => r.name);
}

describe('REST reads: select lists and embeds', () => {
  const cases: { name: string; run: () => Query; expect: unknown }[] = [
    {
      name: 'renames and casts columns',
      run: () => sb.from(OWNER).select('who:name,rank::text').eq('id', ASHA),
      expect: [{ who: 'Asha', rank: '3' }],
    },
    {
      name: 'answers empty objects for an empty select',
      run: () => sb.from(OWNER).select('').eq('id', ASHA),
      expect: [{}],
    },
    {
      name: 'leaves out null values when asked',
      run: () =>
        sb
          .from(OWNER)
          .select('name,city,owner_of:rest_fixture_item(title)')
          .eq('name', 'Chitra')
          .stripNulls(),
      expect: [{ name: 'Chitra', owner_of: [] }],
    },
    {
      name: 'reads JSON paths, naming them by their last key',
      run: () => sb.from(OWNER).select('name,meta->>level,first:meta->langs->0').eq('id', ASHA),
      expect: [{ name: 'Asha', level: '2', first: 'hi' }],
    },
    {
      name: 'embeds to-many lists with nested embeds, each ordered on its own',
      run: () =>
        sb
          .from(OWNER)
          .select('name,items:rest_fixture_item(title,notes:rest_fixture_note(body))')
          .eq('id', ASHA)
          .eq('items.batch', 'seed')
          .order('title', { referencedTable: 'items' })
          .order('body', { referencedTable: 'items.notes', ascending: false }),
      expect: [
        {
          name: 'Asha',
          items: [
            { title: 'desk', notes: [{ body: 'only' }] },
            { title: 'lamp', notes: [{ body: 'second' }, { body: 'first' }] },
          ],
        },
      ],
    },
    {
      name: 'embeds to-one by foreign key column as an object, or null without a row',
      run: () =>
        sb
          .from(ITEM)
          .select('title,owner:owner_id(name)')
          .in('title', ['lamp', 'orphan'])
          .order('title'),
      expect: [
        { title: 'lamp', owner: { name: 'Asha' } },
        { title: 'orphan', owner: null },
      ],
    },
    {
      name: 'answers only the embed key for an embed-only select',
      run: () => sb.from(ITEM).select('rest_fixture_owner(city)').eq('title', 'chair'),
      expect: [{ rest_fixture_owner: { city: 'Delhi' } }],
    },
    {
      name: 'filters embedded rows without dropping parents',
      run: () =>
        sb
          .from(OWNER)
          .select('name,rest_fixture_item(title)')
          .eq('rest_fixture_item.status', 'A')
          .eq('rest_fixture_item.batch', 'seed')
          .order('name'),
      expect: [
        { name: 'Asha', rest_fixture_item: [{ title: 'lamp' }] },
        { name: 'Bilal', rest_fixture_item: [{ title: 'chair' }] },
        { name: 'Chitra', rest_fixture_item: [] },
        { name: 'Dev, Jr. (ops)', rest_fixture_item: [] },
      ],
    },
    {
      name: 'drops parents without a matching row for an inner embed',
      run: () =>
        sb
          .from(OWNER)
          .select('name,rest_fixture_item!inner(title)')
          .eq('rest_fixture_item.status', 'B')
          .eq('rest_fixture_item.batch', 'seed'),
      expect: [{ name: 'Asha', rest_fixture_item: [{ title: 'desk' }] }],
    },
    {
      name: 'keeps parents with or without related rows by an is filter on the embed',
      run: async () => {
        const withItems = sb
          .from(OWNER)
          .select('name,rest_fixture_item()')
          .eq('rest_fixture_item.batch', 'seed')
          .not('rest_fixture_item', 'is', null)
          .order('name');
        const without = sb
          .from(OWNER)
          .select('name,rest_fixture_item()')
          .eq('rest_fixture_item.batch', 'seed')
          .is('rest_fixture_item', null)
          .order('name');
        const [a, b] = await Promise.all([withItems, without]);
        return { data: [names(a.data), names(b.data)], error: a.error ?? b.error };
      },
      expect: [
        ['Asha', 'Bilal'],
        ['Chitra', 'Dev, Jr. (ops)'],
      ],
    },
    {
      name: 'disambiguates two foreign keys by hint or column',
      run: () =>
        sb
          .from('rest_fixture_route')
          .select('id,from:rest_fixture_place!origin_id(label),to:destination_id(label)'),
      expect: [{ id: 1, from: { label: 'Airport' }, to: { label: 'Hotel' } }],
    },
    {
      name: 'orders by a column of an embedded to-one row',
      run: () =>
        sb
          .from(ITEM)
          .select('title')
          .not('owner_id', 'is', null)
          .eq('batch', 'seed')
          .order('owner(name)', { ascending: false })
          .order('title')
          .select('title,owner:owner_id(name)'),
      expect: [
        { title: 'chair', owner: { name: 'Bilal' } },
        { title: 'desk', owner: { name: 'Asha' } },
        { title: 'lamp', owner: { name: 'Asha' } },
      ],
    },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      const { data, error } = await c.run();
      assert.equal(error, null);
      assert.deepEqual(data, c.expect);
    });
  }

  it('refuses an ambiguous embed with each candidate offered once', async () => {
    const { error, status } = await sb.from('rest_fixture_route').select('*,rest_fixture_place(*)');
    assert.equal(status, 300);
    assert.equal(error?.code, 'PGRST201');
    const options = [...(error?.hint ?? '').matchAll(/'([^']+![^']+)'/g)].map((m) => m[1]);
    assert.deepEqual(options, [
      'rest_fixture_place!rest_fixture_route_destination_id_fkey',
      'rest_fixture_place!rest_fixture_route_origin_id_fkey',
    ]);
  });

  // The places have two views over them that carry the routes' keys as well.
  const byKey: { name: string; select: string; from: string; expect: unknown }[] = [
    {
      name: 'embeds the table a foreign key column names, not the views over it',
      from: 'rest_fixture_route',
      select: 'id,origin:origin_id(label)',
      expect: [{ id: 1, origin: { label: 'Airport' } }],
    },
    {
      name: 'embeds the table a constraint names, from the side that holds the key',
      from: 'rest_fixture_route',
      select: 'id,rest_fixture_route_destination_id_fkey(label)',
      expect: [{ id: 1, rest_fixture_route_destination_id_fkey: { label: 'Hotel' } }],
    },
    {
      name: 'embeds the rows that point here through a constraint name (one-to-many)',
      from: 'rest_fixture_place',
      select: 'label,routes:rest_fixture_route_origin_id_fkey(id)',
      expect: [
        { label: 'Airport', routes: [{ id: 1 }] },
        { label: 'Hotel', routes: [] },
      ],
    },
    {
      name: 'still embeds a view named with the key as hint',
      from: 'rest_fixture_route',
      select: 'id,rest_fixture_place_card!origin_id(label)',
      expect: [{ id: 1, rest_fixture_place_card: { label: 'Airport' } }],
    },
  ];
  for (const c of byKey) {
    it(c.name, async () => {
      const { data, error } = await sb.from(c.from).select(c.select).order('id');
      assert.equal(error, null);
      assert.deepEqual(data, c.expect);
    });
  }
});

describe('REST reads: filters', () => {
  // Fixture owners: Asha (Pune, rank 3, active, {driver,vip}, meta level 2), Bilal (Delhi, 1,
  // inactive, {vendor}), Chitra (no city, 2, active, {}), "Dev, Jr. (ops)" (Pune, no rank, active).
  // The builder's generics are too deep to spell here; each case only chains filters onto it.
  const cases: [string, (q: any) => unknown, string[]][] = [
    ['eq', (q) => q.eq('city', 'Pune'), ['Asha', 'Dev, Jr. (ops)']],
    ['neq (null is never unequal)', (q) => q.neq('city', 'Pune'), ['Bilal']],
    ['gt', (q) => q.gt('rank', 1), ['Asha', 'Chitra']],
    ['gte', (q) => q.gte('rank', 2), ['Asha', 'Chitra']],
    ['lt', (q) => q.lt('rank', 2), ['Bilal']],
    ['lte', (q) => q.lte('rank', 2), ['Bilal', 'Chitra']],
    ['like with *', (q) => q.like('name', '*i*'), ['Bilal', 'Chitra']],
    ['ilike', (q) => q.ilike('name', 'a%'), ['Asha']],
    ['is null', (q) => q.is('city', null), ['Chitra']],
    ['is false', (q) => q.is('active', false), ['Bilal']],
    ['boolean eq', (q) => q.eq('active', true), ['Asha', 'Chitra', 'Dev, Jr. (ops)']],
    [
      'in with quoted values',
      (q) => q.in('name', ['Dev, Jr. (ops)', 'Bilal']),
      ['Bilal', 'Dev, Jr. (ops)'],
    ],
    ['empty in', (q) => q.in('name', []), []],
    ['not in', (q) => q.not('name', 'in', '(Asha,Bilal)'), ['Chitra', 'Dev, Jr. (ops)']],
    ['array contains', (q) => q.contains('tags', ['vip']), ['Asha']],
    ['array contained by', (q) => q.containedBy('tags', ['vendor', 'driver']), ['Bilal', 'Chitra']],
    ['array overlaps', (q) => q.overlaps('tags', ['vendor', 'vip']), ['Asha', 'Bilal']],
    ['jsonb contains', (q) => q.contains('meta', { level: 1 }), ['Bilal']],
    ['JSON path', (q) => q.eq('meta->>level', '2'), ['Asha']],
    ['regex match', (q) => q.filter('name', 'match', '^[AB]'), ['Asha', 'Bilal']],
    ['case-blind regex match', (q) => q.filter('name', 'imatch', '^c'), ['Chitra']],
    [
      'match of several columns',
      (q) => q.match({ city: 'Pune', active: true }),
      ['Asha', 'Dev, Jr. (ops)'],
    ],
    [
      'or with nested and',
      (q) => q.or('city.eq.Delhi,and(rank.gte.3,active.is.true)'),
      ['Asha', 'Bilal'],
    ],
    [
      'or with quoted value',
      (q) => q.or('name.eq."Dev, Jr. (ops)",rank.eq.2'),
      ['Chitra', 'Dev, Jr. (ops)'],
    ],
    [
      'not.or',
      (q) => q.not('rank', 'is', null).or('city.eq.Pune,city.is.null'),
      ['Asha', 'Chitra'],
    ],
    [
      'several filters together',
      (q) => q.eq('active', true).not('city', 'is', null).gte('rank', 1),
      ['Asha'],
    ],
  ];
  for (const [name, apply, expected] of cases) {
    it(name, async () => {
      const { data, error } = (await apply(sb.from(OWNER).select('name').order('name'))) as {
        data: unknown;
        error: unknown;
      };
      assert.equal(error, null);
      assert.deepEqual(names(data), expected);
    });
  }

  it('negates a whole logic tree', async () => {
    // postgrest-js has no helper for `not.or`; the hosted interface takes it as a parameter.
    const b = await getTestBackend();
    const res = await fetch(
      `${b.url}/rest/v1/${OWNER}?select=name&order=name&not.or=(city.eq.Pune,city.is.null)`,
      { headers: { apikey: b.anonKey } },
    );
    assert.deepEqual(names(await res.json()), ['Bilal']);
  });
});

describe('REST reads: order, pages, counts and single rows', () => {
  it('orders on several columns with null placement', async () => {
    const { data } = await sb
      .from(OWNER)
      .select('name')
      .order('city', { ascending: true, nullsFirst: true })
      .order('name', { ascending: false });
    assert.deepEqual(names(data), ['Chitra', 'Bilal', 'Dev, Jr. (ops)', 'Asha']);
    const desc = await sb
      .from(OWNER)
      .select('name')
      .order('rank', { ascending: false, nullsFirst: false });
    assert.deepEqual(names(desc.data), ['Asha', 'Chitra', 'Bilal', 'Dev, Jr. (ops)']);
  });

  it('pages with range and limit, counting all rows', async () => {
    const page = await sb.from(OWNER).select('name', { count: 'exact' }).order('name').range(1, 2);
    assert.deepEqual(names(page.data), ['Bilal', 'Chitra']);
    assert.equal(page.count, 4);
    assert.equal(page.status, 206);
    const first = await sb.from(OWNER).select('name').order('name').limit(1);
    assert.deepEqual(names(first.data), ['Asha']);
    const head = await sb
      .from(OWNER)
      .select('*', { count: 'exact', head: true })
      .eq('city', 'Pune');
    assert.equal(head.count, 2);
    assert.equal(head.data, null);
  });

  it('pages with a Range header as the hosted interface does', async () => {
    const b = await getTestBackend();
    const res = await fetch(`${b.url}/rest/v1/${OWNER}?select=name&order=name`, {
      headers: { apikey: b.anonKey, Range: '1-2', Prefer: 'count=exact' },
    });
    assert.equal(res.status, 206);
    assert.equal(res.headers.get('content-range'), '1-2/4');
    assert.deepEqual(names(await res.json()), ['Bilal', 'Chitra']);
  });

  it('answers one target anew for each Accept, Range and Prefer it comes with', async () => {
    // Reads are planned once per target and headers; the same target must never take another
    // header's plan. Sent in this order on one target, each after the one before.
    const b = await getTestBackend();
    const DEV = 'Dev, Jr. (ops)';
    const target = `${b.url}/rest/v1/${OWNER}?select=name&order=name&city=eq.Pune`;
    const cases: {
      headers: Record<string, string>;
      status: number;
      body: unknown;
      range?: string;
    }[] = [
      { headers: {}, status: 200, body: [{ name: 'Asha' }, { name: DEV }], range: '0-1/*' },
      { headers: { Range: '1-1' }, status: 200, body: [{ name: DEV }], range: '1-1/*' },
      {
        headers: { Range: '1-1', Prefer: 'count=exact' },
        status: 206,
        body: [{ name: DEV }],
        range: '1-1/2',
      },
      {
        headers: { Accept: 'application/vnd.pgrst.object+json', Range: '0-0' },
        status: 200,
        body: { name: 'Asha' },
      },
      { headers: { Accept: 'application/vnd.pgrst.object+json' }, status: 406, body: undefined },
      { headers: { Accept: 'text/csv' }, status: 200, body: 'name\nAsha\n"Dev, Jr. (ops)"' },
      { headers: {}, status: 200, body: [{ name: 'Asha' }, { name: DEV }], range: '0-1/*' },
    ];
    for (const c of cases) {
      const res = await fetch(target, { headers: { apikey: b.anonKey, ...c.headers } });
      const what = JSON.stringify(c.headers);
      assert.equal(res.status, c.status, what);
      const text = await res.text();
      if (c.body !== undefined) {
        assert.deepEqual(typeof c.body === 'string' ? text : JSON.parse(text), c.body, what);
      }
      if (c.range) assert.equal(res.headers.get('content-range'), c.range, what);
    }
  });

  it('refuses a page past the end', async () => {
    const { error, status } = await sb.from(OWNER).select('name', { count: 'exact' }).range(10, 12);
    assert.equal(status, 416);
    assert.equal(error?.code, 'PGRST103');
  });

  const single: [string, () => Query, 'object' | 'null' | 'PGRST116'][] = [
    [
      'single with one row answers the object',
      () => sb.from(OWNER).select('name').eq('id', ASHA).single(),
      'object',
    ],
    [
      'single with no row answers 406',
      () => sb.from(OWNER).select('name').eq('name', 'nobody').single(),
      'PGRST116',
    ],
    [
      'single with several rows answers 406',
      () => sb.from(OWNER).select('name').eq('city', 'Pune').single(),
      'PGRST116',
    ],
    [
      'maybeSingle with no row answers null',
      () => sb.from(OWNER).select('name').eq('name', 'nobody').maybeSingle(),
      'null',
    ],
    [
      'maybeSingle with one row answers the object',
      () => sb.from(OWNER).select('name').eq('id', ASHA).maybeSingle(),
      'object',
    ],
    [
      'maybeSingle with several rows fails',
      () => sb.from(OWNER).select('name').eq('city', 'Pune').maybeSingle(),
      'PGRST116',
    ],
    [
      'limit(1).single() takes the first',
      () => sb.from(OWNER).select('name').order('name').limit(1).single(),
      'object',
    ],
  ];
  for (const [name, run, outcome] of single) {
    it(name, async () => {
      const { data, error, status } = await run();
      if (outcome === 'PGRST116') {
        assert.equal((error as { code: string }).code, 'PGRST116');
        assert.equal(status, 406);
        assert.equal(data, null);
      } else {
        assert.equal(error, null);
        if (outcome === 'null') assert.equal(data, null);
        else assert.deepEqual(data, { name: 'Asha' });
      }
    });
  }

  it('converts values as JSON: numbers, dates, arrays, jsonb and UTC times', async () => {
    const { data } = await sb
      .from(ITEM)
      .select('price,made_on,owner:owner_id(tags,meta,created_at)')
      .eq('title', 'lamp')
      .single();
    const row = data as unknown as {
      price: number;
      made_on: string;
      owner: { tags: string[]; meta: unknown; created_at: string };
    };
    assert.equal(row.price, 10.5);
    assert.equal(row.made_on, '2026-01-05');
    assert.deepEqual(row.owner.tags, ['driver', 'vip']);
    assert.deepEqual(row.owner.meta, { level: 2, langs: ['hi', 'en'] });
    assert.match(row.owner.created_at, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?\+00:00$/);
  });
});

describe('REST reads of one row by a unique key', () => {
  // Such reads are planned once per connection and then executed with each request's values.
  const OWNERS: [string, string][] = [
    [ASHA, 'Asha'],
    ['00000000-0000-4000-8000-000000000002', 'Bilal'],
    ['00000000-0000-4000-8000-000000000003', 'Chitra'],
  ];

  it('answers each request its own row when only the value changes', async () => {
    for (let round = 0; round < 2; round++) {
      for (const [id, name] of OWNERS) {
        const { data, error } = await sb.from(OWNER).select('name').eq('id', id).single();
        assert.equal(error, null);
        assert.deepEqual(data, { name });
      }
    }
    const byTitle = await sb.from(ITEM).select('title').eq('title', 'lamp');
    assert.deepEqual(byTitle.data, [{ title: 'lamp' }]);
    const none = await sb
      .from(OWNER)
      .select('name')
      .eq('id', '00000000-0000-4000-8000-0000000000ff');
    assert.deepEqual(none.data, []);
  });

  it('refuses a malformed key each time alike, and the next good read answers', async () => {
    for (let i = 0; i < 3; i++) {
      const { error, status } = await sb.from(OWNER).select('name').eq('id', 'not-a-uuid');
      assert.equal(status, 400);
      assert.equal(error?.code, '22P02');
    }
    const { data } = await sb.from(OWNER).select('name').eq('id', ASHA);
    assert.deepEqual(data, [{ name: 'Asha' }]);
  });

  it('lets row-level security decide for each caller of the same read', async () => {
    const alice = randomUUID();
    const asAlice = await clientForUser(alice);
    const asBob = await clientForUser(randomUUID());
    const made = await asAlice
      .from('rest_fixture_private')
      .insert({ user_id: alice, note: `by-key ${alice}` })
      .select('id')
      .single();
    assert.equal(made.error, null);
    const id = (made.data as { id: number }).id;
    const read = (client: SupabaseClient) =>
      client.from('rest_fixture_private').select('note').eq('id', id);
    for (let round = 0; round < 2; round++) {
      assert.deepEqual((await read(asAlice)).data, [{ note: `by-key ${alice}` }]);
      assert.deepEqual((await read(asBob)).data, []);
      assert.deepEqual((await read(sb)).data ?? [], []);
    }
  });
});
