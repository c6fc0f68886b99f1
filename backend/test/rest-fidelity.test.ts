/**
 * Answers of the REST interface that must match the hosted one's, through supabase-js (plain HTTP
 * where the client hides the detail). Tables: backend/test/fixtures/rest_fidelity_fixture.sql.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import { anonClient, getTestBackend, serviceClient } from './harness';

/**
 * The names, rows and defaults expected below come from the fixture SQL, so the two have to change
 * together. Ids 1 to 3 in the person table are Root, Left and Right.
 */
const SLOT = 'rest_fidelity_slot';
const TALLY = 'rest_fidelity_tally';
const PERSON = 'rest_fidelity_person';
const TASK = 'rest_fidelity_task';

/**
 * Most reads go through the anonymous client, and so with the anon role's rights; writes to the
 * tally table use the service key.
 */
let sb: SupabaseClient;
let service: SupabaseClient;
before(async () => {
  sb = await anonClient();
  service = await serviceClient();
});

/** One test per row of a table of cases; `%s` in the title takes the row's first cell. */
function each<T extends readonly unknown[]>(
  rows: readonly T[],
  title: string,
  fn: (...row: T) => Promise<void>,
): void {
  // A row's cells become the arguments of `fn`. A row with one cell gives undefined for the second
  // placeholder, which does no harm as long as the title has only one.
  for (const row of rows) {
    it(title.replace('%s', String(row[0])).replace('%s', String(row[1])), () => fn(...row));
  }
}

/** Ids of tally rows no other test uses. */
let nextId = 1000 + Math.floor(Math.random() * 1_000_000) * 10;
/**
 * Counting starts at 1000 plus a random multiple of ten, 1420 for a draw of 42, so repeated runs
 * on a shared database seldom meet each other's rows. Within this process an id is never handed
 * out twice.
 */
const freshId = () => nextId++;

async function http(
  path: string,
  init: { method?: string; headers?: Record<string, string>; body?: unknown } = {},
): Promise<{ status: number; headers: Headers; text: string }> {
  // Used where a test needs raw headers or the exact body. The caller's headers are spread last,
  // so they win over the defaults of the same name.
  const b = await getTestBackend();
  const res = await fetch(`${b.url}/rest/v1/${path}`, {
    method: init.method ?? 'GET',
    headers: {
      apikey: b.serviceRoleKey,
      Authorization: `Bearer ${b.serviceRoleKey}`,
      'Content-Type': 'application/json',
      ...init.headers,
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  // The body is returned as text because some answers are empty; tests that expect JSON parse it
  // themselves.
  return { status: res.status, headers: res.headers, text: await res.text() };
}

/** supabase-js offers maxAffected only to clients typed for the newer REST server; same request. */
function maxAffected<Q>(query: Q, rows: number): Q {
  // The cast only satisfies the type checker. The method has to exist on the query at run time.
  return (query as unknown as { maxAffected(n: number): Q }).maxAffected(rows);
}

/**
 * Reads the stored row in a request of its own, so tests see what a write really left behind and
 * not what its answer claimed. No row gives null without an error.
 */
async function tally(id: number): Promise<Record<string, unknown> | null> {
  const { data, error } = await service.from(TALLY).select('*').eq('id', id).maybeSingle();
  assert.equal(error, null);
  return data as Record<string, unknown> | null;
}

describe('REST fidelity: range operators', () => {
  // rangeGte is "does not extend to the left of" (&>), rangeLte "to the right of" (&<).
  each(
    [
      ['rangeGte', (q: ReturnType<typeof slotQuery>) => q.rangeGte('span', '[3,12)'), [2, 3, 4]],
      ['rangeLte', (q: ReturnType<typeof slotQuery>) => q.rangeLte('span', '[3,12)'), [1, 2]],
      ['rangeGt', (q: ReturnType<typeof slotQuery>) => q.rangeGt('span', '[3,12)'), [4]],
      ['rangeLt', (q: ReturnType<typeof slotQuery>) => q.rangeLt('span', '[6,12)'), [1]],
      [
        'rangeAdjacent',
        (q: ReturnType<typeof slotQuery>) => q.rangeAdjacent('span', '[8,10)'),
        [2, 3],
      ],
    ] as const,
    '%s answers the rows PostgreSQL range operators select',
    async (_n, apply, ids) => {
      // With [3,12), rangeGte keeps spans that start at 3 or later, while rangeGt keeps only those
      // that start at 12 or later. rangeLt with [6,12) needs a span that ends by 6, and
      // rangeAdjacent with [8,10) one that ends at 8 or starts at 10.
      const { data, error } = await apply(slotQuery());
      assert.equal(error, null);
      assert.deepEqual(
        (data as { id: number }[]).map((r) => r.id),
        ids,
      );
    },
  );
});

/**
 * The query is built anew for each case, after `before` has set `sb`. The order by id lets the ids
 * be compared as a plain list.
 */
function slotQuery() {
  return sb.from(SLOT).select('id').order('id');
}

describe('REST fidelity: writes the caller asked not to keep', () => {
  it('rolls back an insert with Prefer: tx=rollback and still answers the row', async () => {
    const id = freshId();
    const { data, error, status } = await service
      .from(TALLY)
      .insert({ id, label: 'dry run' })
      .select('id,label,score')
      .rollback();
    assert.equal(error, null);
    assert.equal(status, 201);
    // The score of 10 was not sent; it is the column's default, which shows that the insert really
    // ran before being rolled back.
    assert.deepEqual(data, [{ id, label: 'dry run', score: 10 }]);
    assert.equal(await tally(id), null);
  });

  it('refuses, and undoes, a write touching more rows than max-affected', async () => {
    const grp = `g-${freshId()}`;
    const rows = [freshId(), freshId(), freshId()].map((id) => ({ id, label: 'x', grp }));
    assert.equal((await service.from(TALLY).insert(rows)).error, null);
    // Three rows share the group and the limit is 2, so the update is refused as a whole: the
    // score read back is still the default 10 and not 99.
    const refused = await maxAffected(service.from(TALLY).update({ score: 99 }).eq('grp', grp), 2);
    assert.equal(refused.status, 400);
    assert.equal(refused.error?.code, 'PGRST124');
    assert.equal(refused.error?.details, 'The query affects 3 rows');
    assert.equal((await tally(rows[0]!.id))?.score, 10);
    // The limit is inclusive, so deleting three rows with a limit of 3 goes through.
    const removed = await maxAffected(service.from(TALLY).delete().eq('grp', grp).select('id'), 3);
    assert.equal(removed.error, null);
    assert.equal((removed.data as unknown[]).length, 3);
  });

  each(
    [
      // Lenient handling ignores what it does not know, and max-affected with it.
      ['max-affected=1', 204],
      ['handling=strict, bogus', 400],
    ],
    'with Prefer: %s answers %s',
    async (prefer: string, status: number) => {
      // The group holds two rows, one more than max-affected=1 allows, so a 204 shows that the
      // limit was ignored without strict handling.
      const grp = `g-${freshId()}`;
      await service.from(TALLY).insert([
        { id: freshId(), grp },
        { id: freshId(), grp },
      ]);
      const res = await http(`${TALLY}?grp=eq.${grp}`, {
        method: 'PATCH',
        headers: { Prefer: prefer },
        body: { score: 1 },
      });
      assert.equal(res.status, status, res.text);
      // Under strict handling the unknown preference `bogus` is itself the error, before any row
      // limit comes into play.
      if (status === 400) assert.equal(JSON.parse(res.text).code, 'PGRST122');
    },
  );
});

describe('REST fidelity: upserts', () => {
  it('answers 201 when an upsert inserts and 200 when it only updates', async () => {
    const id = freshId();
    const first = await service.from(TALLY).upsert({ id, label: 'new' });
    assert.equal(first.status, 201);
    const again = await service.from(TALLY).upsert({ id, label: 'changed' }).select('label');
    assert.equal(again.status, 200);
    assert.deepEqual(again.data, [{ label: 'changed' }]);
    const minimal = await service.from(TALLY).upsert({ id, label: 'minimal' });
    assert.equal(minimal.status, 200);
    // One row exists and the other is new; a single inserted row is enough for 201.
    const mixed = await service.from(TALLY).upsert([
      { id, label: 'one' },
      { id: freshId(), label: 'two' },
    ]);
    assert.equal(mixed.status, 201);
  });

  it('with missing=default gives an updated row the defaults of the keys it leaves out', async () => {
    const id = freshId();
    // The label and score differ from the column defaults, so a reset to the defaults can be told
    // apart from a value left alone.
    await service.from(TALLY).insert({ id, label: 'kept?', score: 50, grp: 'x' });
    // `defaultToNull: false` sends missing=default. The client names the keys of all rows as
    // columns, so the first row, which lacks label and score, gets their defaults because the
    // second row has them: 'kept?' becomes 'unnamed' and 50 becomes 10.
    const { error } = await service.from(TALLY).upsert(
      [
        { id, grp: 'y' },
        { id: freshId(), label: 'other', score: 3 },
      ],
      {
        defaultToNull: false,
      },
    );
    assert.equal(error, null);
    assert.deepEqual(await tally(id), { id, label: 'unnamed', score: 10, grp: 'y' });
  });

  it('answers where a new row is with return=headers-only', async () => {
    const id = freshId();
    const res = await http(TALLY, {
      method: 'POST',
      headers: { Prefer: 'return=headers-only' },
      body: { id, label: 'located' },
    });
    assert.equal(res.status, 201);
    // The location is a path starting at the table, with a filter on the primary key, and can be
    // used as the next request.
    assert.equal(res.headers.get('location'), `/${TALLY}?id=eq.${id}`);
    assert.equal(res.text, '');
  });
});

describe('REST fidelity: counts', () => {
  each(
    [['planned'], ['estimated']] as const,
    'count=%s answers a total and 206 for a part of the rows',
    async (count) => {
      // Both ends of `range` are inclusive, so 0 to 0 asks for exactly one row.
      const {
        status,
        count: total,
        data,
      } = await sb.from(PERSON).select('id', { count }).order('id').range(0, 0);
      assert.equal(status, 206);
      assert.equal((data as unknown[]).length, 1);
      // Planned and estimated totals can depend on the planner's statistics, so only a plausible
      // number is required, not the true count.
      assert.ok(typeof total === 'number' && total >= 1);
    },
  );

  it('counts the rows of a set-returning function, under its filters', async () => {
    const all = await sb.rpc('rest_fidelity_upto', { n: 5 }, { count: 'exact' });
    assert.equal(all.error, null);
    assert.equal(all.count, 5);
    const head = await sb.rpc('rest_fidelity_upto', { n: 7 }, { count: 'exact', head: true });
    assert.equal(head.count, 7);
    // The page holds three of nine rows: the count covers the function's whole result while the
    // status reports a part.
    const page = await sb.rpc('rest_fidelity_upto', { n: 9 }, { count: 'exact' }).range(0, 2);
    assert.equal(page.status, 206);
    assert.equal(page.count, 9);
  });
});

describe('REST fidelity: embedding', () => {
  it('leaves an empty embed out of the answer but filters by it', async () => {
    // The empty parentheses select no owner columns, so no `owner` key appears in the answer, but
    // `!inner` still drops the tasks whose owner does not match the filter.
    const { data, error } = await sb
      .from(TASK)
      .select('title, owner:rest_fidelity_task_owner_fk!inner()')
      .eq('owner.name', 'Right')
      .order('id');
    assert.equal(error, null);
    assert.deepEqual(data, [{ title: 'Ship' }]);
  });

  each(
    [
      [
        'a spread to-one embed',
        'title, ...rest_fidelity_task_owner_fk(owner_name:name)',
        [{ title: 'Plan', owner_name: 'Left' }],
      ],
      [
        'a foreign key name as the target',
        'title, reviewer:rest_fidelity_task_reviewer_fk(name)',
        [{ title: 'Plan', reviewer: { name: 'Right' } }],
      ],
      ['a count of related rows', 'name, tasks:rest_fidelity_task!owner_id(count)', undefined],
    ],
    'answers %s',
    async (_name: string, select: string, expected: unknown) => {
      // The case without an expected value starts from persons instead of tasks and has its own
      // answer below.
      if (expected) {
        const { data, error } = await sb.from(TASK).select(select).eq('id', 1);
        assert.equal(error, null);
        assert.deepEqual(data, expected);
      } else {
        const { data, error } = await sb.from(PERSON).select(select).order('id');
        assert.equal(error, null);
        // Root owns nothing and still appears, with a count of 0. `!owner_id` is needed because
        // tasks point to persons through two foreign keys, owner and reviewer.
        assert.deepEqual(data, [
          { name: 'Root', tasks: [{ count: 0 }] },
          { name: 'Left', tasks: [{ count: 2 }] },
          { name: 'Right', tasks: [{ count: 1 }] },
        ]);
      }
    },
  );

  it('refuses aggregate functions, which the hosted defaults leave off', async () => {
    const { error, status } = await sb.from(PERSON).select('id.sum()');
    assert.equal(status, 400);
    assert.equal(error?.code, 'PGRST123');
  });

  it('embeds a self-reference both ways', async () => {
    // The same foreign key is followed in both directions. `manager_id` as the target goes to the
    // one manager, giving an object or null; the table name with `!manager_id` goes to the many
    // reports, giving a list that is empty when there are none.
    const { data, error } = await sb
      .from(PERSON)
      .select('name, manager:manager_id(name), reports:rest_fidelity_person!manager_id(name)')
      .order('id')
      .limit(2);
    assert.equal(error, null);
    assert.deepEqual(data, [
      { name: 'Root', manager: null, reports: [{ name: 'Left' }, { name: 'Right' }] },
      { name: 'Left', manager: { name: 'Root' }, reports: [] },
    ]);
  });
});

describe('REST fidelity: views, computed fields, profiles and CSV', () => {
  it('embeds through a view as through its table', async () => {
    const { data, error } = await sb
      .from('rest_fidelity_open_task')
      .select('title, owner:rest_fidelity_person(name)')
      .order('id');
    assert.equal(error, null);
    assert.deepEqual(data, [
      { title: 'Plan', owner: { name: 'Left' } },
      { title: 'Build', owner: { name: 'Left' } },
    ]);
    // The same relation from the other side: the person's tasks are listed through the view,
    // although a view has no foreign keys of its own.
    const back = await sb
      .from(PERSON)
      .select('name, rest_fidelity_open_task(title)')
      .eq('id', 2)
      .single();
    assert.equal(back.error, null);
    assert.deepEqual(back.data, {
      name: 'Left',
      rest_fidelity_open_task: [{ title: 'Plan' }, { title: 'Build' }],
    });
  });

  it('selects, filters and orders by a computed field', async () => {
    // The computed field is used under its real name in the filter and the order; the alias `loud`
    // only names it in the answer.
    const { data, error } = await sb
      .from(PERSON)
      .select('id, loud:rest_fidelity_shout')
      .neq('rest_fidelity_shout', 'ROOT')
      .order('rest_fidelity_shout', { ascending: false });
    assert.equal(error, null);
    assert.deepEqual(data, [
      { id: 3, loud: 'RIGHT' },
      { id: 2, loud: 'LEFT' },
    ]);
  });

  it('answers text/csv', async () => {
    const { data, error } = await sb.from(PERSON).select('id,name,manager_id').order('id').csv();
    assert.equal(error, null);
    // A null is an empty field, as for Root's manager, and no line break follows the last row.
    assert.equal(data, 'id,name,manager_id\n1,Root,\n2,Left,1\n3,Right,1');
  });

  // config.toml's api.schemas name the schemas a client may pick with Accept-Profile (reads) and
  // Content-Profile (writes); any other is refused with 406.
  it('takes the schemas config.toml exposes as profiles', async () => {
    const other = await http(PERSON, { headers: { 'Accept-Profile': 'auth' } });
    assert.equal(other.status, 406);
    assert.equal(JSON.parse(other.text).code, 'PGRST106');
    const write = await http(TALLY, {
      method: 'POST',
      headers: { 'Content-Profile': 'storage' },
      body: { id: freshId() },
    });
    assert.equal(write.status, 406);
    // This schema is exposed, so the profile is accepted and the lookup goes on to fail on the
    // missing table: 404 and not 406.
    const listed = await http(PERSON, { headers: { 'Accept-Profile': 'graphql_public' } });
    assert.equal(listed.status, 404);
    assert.equal(JSON.parse(listed.text).code, 'PGRST205');
    const own = await http(`${PERSON}?select=id&id=eq.1`, {
      headers: { 'Accept-Profile': 'public' },
    });
    assert.equal(own.status, 200);
    // The answer names the schema that was used, so a client can confirm its choice.
    assert.equal(own.headers.get('content-profile'), 'public');
  });
});
