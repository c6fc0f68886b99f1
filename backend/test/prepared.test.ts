// Statements kept prepared on a connection, on the database the suites run on (the embedded one,
// or a database of its own on the PostgreSQL server DATABASE_URL names).
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { literal, openDatabase, type Database, type Prepared, type Session } from '../src/core/db';
import { PREPARED_KEPT } from '../src/core/prepared';
import { createTestDatabase } from './harness';

/**
 * One database serves every test in this file, opened in `before` and released by `cleanUp`, which
 * is built there because only that function knows the temporary folder and the server database to
 * remove.
 */
let db: Database;
let cleanUp: () => Promise<void>;

before(async () => {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tavrix-prepared-'));
  const server = process.env.DATABASE_URL
    ? await createTestDatabase(process.env.DATABASE_URL)
    : undefined;
  db = await openDatabase({ databaseUrl: server?.url, dataDir });
  // The order matters: connections are closed first because PostgreSQL normally refuses to drop a
  // database that still has sessions, and the folder goes last, once nothing has it open.
  cleanUp = async () => {
    await db.close();
    await server?.drop();
    rmSync(dataDir, { recursive: true, force: true });
  };
  await db.exec(
    `create table prepared_place (id int primary key, name text not null);
     insert into prepared_place values (1, 'Pune'), (2, 'Delhi'), (3, 'Agra')`,
  );
});
after(() => cleanUp());

/**
 * Each call gives the same SQL text with other values, so all calls share one prepared statement.
 * The id may be a string so that a test can send a value the `::int` cast refuses.
 */
const byId: (id: number | string) => Prepared = (id) => ({
  sql: 'select name from prepared_place where id = $1::int',
  values: [id],
});

/** How many statements this session's connection holds prepared with `sql`'s text in them. */
async function held(s: Session, sql = ''): Promise<number> {
  // pg_prepared_statements lists only the current connection's statements, so this must run in the
  // session under test. The query carries `sql` in its own text; sent as a plain string it is not
  // kept prepared, otherwise it could find and count itself.
  const [res] = await s.batch([
    `select count(*)::int as n from pg_prepared_statements where strpos(statement, ${literal(sql)}) > 0`,
  ]);
  return Number(res!.rows[0]!.n);
}

/**
 * Takes the first column of each row, one list per statement: a batch finding Pune and then
 * nothing gives [['Pune'], []].
 */
const names = (results: { rows: Record<string, unknown>[] }[]) =>
  results.map((r) => r.rows.map((row) => Object.values(row)[0]));

describe('prepared statements on a connection', () => {
  it('prepares a statement once and executes it with each batch its own values', async () => {
    // All batches share one session because a prepared statement belongs to its connection;
    // separate sessions might be given different ones.
    await db.session(async (s) => {
      assert.deepEqual(names(await s.batch([byId(1)])), [['Pune']]);
      assert.deepEqual(names(await s.batch([byId(2)])), [['Delhi']]);
      assert.deepEqual(names(await s.batch([byId(9)])), [[]]);
      // The id 0 is never looked up here; only the text of `byId` is needed. A count of 1 after
      // three executions shows the later ones reused the first preparation.
      assert.equal(await held(s, byId(0).sql), 1);
    });
  });

  it('answers plain and prepared statements of one batch each in its place', async () => {
    const results = await db.session((s) =>
      s.batch([
        `select 'first' as a`,
        byId(3),
        { sql: 'select count(*)::int as n from prepared_place', values: [] },
        byId(1),
      ]),
    );
    assert.deepEqual(names(results), [['first'], ['Agra'], [3], ['Pune']]);
  });

  // After each failure the same connection is used again (the pool hands out the last one given
  // back): it must neither execute a statement it does not hold nor prepare one twice.
  const failures: [string, () => Prepared, string][] = [
    ['its value is refused when executed', () => byId('not a number'), '22P02'],
    [
      'it names a column that does not exist',
      () => ({ sql: 'select nowhere from prepared_place where id = $1::int', values: [1] }),
      '42703',
    ],
  ];
  for (const [what, statement, code] of failures) {
    it(`fails alike each time when ${what}, and the connection goes on`, async () => {
      // The middle round fails inside a transaction opened by 'begin', the outer two without one.
      // The third round therefore also checks that the connection came back usable from a
      // transaction left in error.
      for (const opened of [false, true, false]) {
        await assert.rejects(
          db.session((s) => s.batch([...(opened ? ['begin'] : []), statement()])),
          (err: { code?: string }) => err.code === code,
        );
      }
      // A connection still in a failed transaction would refuse even this valid read, with 25P02.
      await db.session(async (s) => {
        assert.deepEqual(names(await s.batch([byId(2)])), [['Delhi']]);
        // Up to one is right for both cases: the refused value uses the same text as the read just
        // above, which may stay prepared, while a statement naming an unknown column cannot be
        // prepared at all.
        assert.ok((await held(s, statement().sql)) <= 1);
      });
    });
  }

  it('keeps only the statement itself, not the rest of its batch, on the connection', async () => {
    // The time in the claim makes the text unique, so a match in the connection's statements could
    // come only from this batch.
    const claims = `{"sub":"kept-out-${Date.now()}"}`;
    const sql = 'select name from prepared_place where id = $1::int and name <> $2::text';
    await db.session(async (s) => {
      const [, found] = await s.batch([
        `select set_config('request.jwt.claims', ${literal(claims)}, true)`,
        { sql, values: [1, ''] },
      ]);
      assert.deepEqual(found!.rows, [{ name: 'Pune' }]);
      assert.equal(await held(s, sql), 1);
      // If the batch were prepared as a whole, its text would contain the claims and this count
      // would be 1. Claims differ from request to request, so such statements would never be
      // reused.
      assert.equal(await held(s, claims), 0);
    });
  });

  it('prepares a statement as the role given, whose rights its names are looked up with', async () => {
    // Roles belong to the whole server, not to one database, so the process id and time keep
    // parallel runs on the same server apart.
    const role = `prepared_reader_${process.pid}_${Date.now()}`;
    const sql = 'select count(*)::int as n from prepared_hidden.place where $1::int > 0';
    await db.exec(
      `create role ${role} nologin;
       create schema prepared_hidden;
       create table prepared_hidden.place (id int);`,
    );
    try {
      // The new role has no rights on the schema, so looking up `prepared_hidden.place` fails with
      // 42501. The same text then succeeds without a role, so the refusal must not stick to the
      // statement.
      await assert.rejects(
        db.session((s) => s.batch([{ sql, values: [1] }], role)),
        (err: { code?: string }) => err.code === '42501',
      );
      const [counted] = await db.session((s) => s.batch([{ sql, values: [1] }]));
      assert.deepEqual(counted!.rows, [{ n: 0 }]);
    } finally {
      // This runs even when an assertion fails, since dropping the test database would not remove
      // a server-wide role.
      await db.exec(`drop schema prepared_hidden cascade; drop role ${role}`);
    }
  });

  it(`keeps at most ${PREPARED_KEPT} statements, letting the least recently used go`, async () => {
    // `i` goes into the text and not into the values, so each number makes a different statement:
    // 3 gives `$1::int + 3`, which answers 1003.
    const numbered = (i: number): Prepared => ({
      sql: `select $1::int + ${i} as n`,
      values: [1000],
    });
    await db.session(async (s) => {
      for (let i = 0; i < PREPARED_KEPT + 5; i++) {
        assert.deepEqual(names(await s.batch([numbered(i)])), [[1000 + i]]);
      }
      const [all] = await s.batch(['select count(*)::int as n from pg_prepared_statements']);
      assert.equal(all!.rows[0]!.n, PREPARED_KEPT);
      // Statement 0 was the first to fall out of use, so it is no longer held and has to be
      // prepared again; running it as if it were still there would fail.
      assert.deepEqual(names(await s.batch([numbered(0)])), [[1000]]);
    });
  });

  it('answers with a table changed since the statement was prepared', async () => {
    // The outer select returns one text column whatever columns the table has, so a new column
    // changes the JSON but not the result type. PostgreSQL refuses to run a prepared statement
    // whose result type has changed.
    const whole: Prepared = {
      sql: `select coalesce(json_agg(p), '[]')::text as body from (select * from prepared_place where id = $1::int) p`,
      values: [1],
    };
    const read = () =>
      db.session(async (s) => JSON.parse(String(names(await s.batch([whole]))[0]![0])));
    assert.deepEqual(await read(), [{ id: 1, name: 'Pune' }]);
    // The added column stays for the rest of the file. Tests that read this table must name their
    // columns or count rows, as the ones above do.
    await db.exec(`alter table prepared_place add column state text not null default 'MH'`);
    assert.deepEqual(await read(), [{ id: 1, name: 'Pune', state: 'MH' }]);
  });
});
