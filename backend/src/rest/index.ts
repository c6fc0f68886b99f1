import { callerFromHeaders, knownCaller, type Claims } from '../core/caller';
import {
  HttpError,
  type BackendContext,
  type BackendRequest,
  type BackendResponse,
  type Router,
} from '../core/http';
import { EXPOSED_SCHEMA } from './catalog';
import { createRestDatabase } from './database';
import { restError } from './errors';
import { createReader } from './read';
import { negotiate, preferences } from './request';
import { createRpc } from './rpc';
import { createWriter } from './write';

/** The REST interface over the project's exposed schemas: tables, views and functions. */
export function createRestRouter(ctx: BackendContext): Router {
  const schemas = ctx.config.project.api.schemas;
  const db = createRestDatabase(ctx);
  const { loadedRelation, relationFor } = db;
  const read = createReader(db);
  const write = createWriter(db);
  const rpc = createRpc(db);

  async function table(
    req: BackendRequest,
    claims: Claims,
    schema: string,
    name: string,
  ): Promise<BackendResponse> {
    const { catalog: cat, relation } =
      loadedRelation(schema, name) ?? (await relationFor(schema, name));
    const wanted = negotiate(req.headers.accept);
    const prefs = preferences(req.headers.prefer);

    if (req.method === 'GET' || req.method === 'HEAD') {
      return read(req, claims, cat, relation, wanted, prefs);
    }
    return write(req, claims, cat, relation, name, wanted, prefs);
  }

  /** The schema a request names (Accept-Profile to read, Content-Profile to write). */
  function profileOf(req: BackendRequest): string {
    const reading = req.method === 'GET' || req.method === 'HEAD';
    const asked = (
      reading ? req.headers['accept-profile'] : req.headers['content-profile']
    )?.trim();
    if (!asked) return schemas[0] ?? EXPOSED_SCHEMA;
    if (!schemas.includes(asked)) {
      throw restError(
        406,
        'PGRST106',
        `The schema must be one of the following: ${schemas.join(', ')}`,
        null,
        null,
      );
    }
    return asked;
  }

  return async (req) => {
    try {
      const schema = profileOf(req);
      const claims =
        knownCaller(req.headers, ctx.config) ?? (await callerFromHeaders(req.headers, ctx.config));
      const segments = req.path.split('/').filter(Boolean);
      let res: BackendResponse;
      if (segments.length === 2 && segments[0] === 'rpc')
        res = await rpc(req, claims, schema, segments[1]!);
      else if (segments.length === 1) res = await table(req, claims, schema, segments[0]!);
      else if (segments.length === 0 && req.method === 'GET') {
        return {
          status: 200,
          json: { swagger: '2.0', info: { title: 'local REST interface' }, paths: {} },
        };
      } else throw restError(404, 'PGRST125', `Invalid path specified in request URL`);
      // Answers name the schema they come from when the project serves more than one.
      if (schemas.length > 1) res.headers = { ...res.headers, 'Content-Profile': schema };
      return res;
    } catch (err) {
      if (err instanceof HttpError) {
        const res = err.toResponse();
        const { code = null, details = null, hint = null } = err.extra as Record<string, unknown>;
        return { ...res, json: { code, details, hint, message: err.message } };
      }
      throw err;
    }
  };
}
