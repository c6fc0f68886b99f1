import type { QueryResult, Statement } from './db';
import { literal } from './literal';

type Results = QueryResult<Record<string, unknown>>[];

/** Sends one text of statements on the connection, answering each statement's result. */
type Run = (sql: string) => Promise<Results>;

/** How many statements one connection keeps prepared; the least recently used one goes first. */
export const PREPARED_KEPT = 100;

/** The error the database answers for a prepared statement it does not hold. */
const NO_SUCH_STATEMENT = '26000';

/**
 * The statements prepared on one connection, by their text. A name is never used twice on a
 * connection, so a statement that failed to prepare can never be taken for another.
 */
export class PreparedStatements {
  /** Statement text → its name on the connection, least recently used first. */
  private readonly names = new Map<string, string>();
  private made = 0;

  /**
   * Runs `statements` as one text through `run` and answers each one's result. A prepared
   * statement this connection does not hold yet is first prepared in a message of its own, as
   * `role` when given, so the database keeps that statement's text alone (a batch's other
   * statements may carry a caller's claims) and a failure to prepare changes nothing here.
   */
  async batch(run: Run, statements: readonly Statement[], role?: string): Promise<Results> {
    for (const s of statements) {
      if (typeof s !== 'string' && !this.names.has(s.sql))
        await this.prepare(run, s.sql, s.values.length, role);
    }
    const parts = statements.map((s) => {
      if (typeof s === 'string') return s;
      const name = this.names.get(s.sql)!;
      this.names.delete(s.sql);
      this.names.set(s.sql, name);
      const args = s.values.map(literal).join(', ');
      return `execute ${name}${args ? `(${args})` : ''}`;
    });
    try {
      return await run(parts.join('; '));
    } catch (err) {
      // Someone let this connection's statements go (`deallocate all`, `discard all`): prepare
      // them again from the next batch on.
      if ((err as { code?: string }).code === NO_SUCH_STATEMENT) this.names.clear();
      throw err;
    }
  }

  private async prepare(run: Run, sql: string, params: number, role?: string): Promise<void> {
    const name = `prepared_${++this.made}`;
    const types = Array.from({ length: params }, () => 'text').join(', ');
    const parts = role ? [`select set_config('role', ${literal(role)}, true)`] : [];
    parts.push(`prepare ${name}${types ? `(${types})` : ''} as ${sql}`);
    // The oldest goes only once the new one is there: a failure leaves both as they were.
    const oldest = this.names.size >= PREPARED_KEPT ? this.names.entries().next().value : undefined;
    if (oldest) parts.push(`deallocate ${oldest[1]}`);
    await run(parts.join('; '));
    if (oldest) this.names.delete(oldest[0]);
    this.names.set(sql, name);
  }
}
