import type { BackendContext, Router } from '../core/http';

/** Placeholder until this interface is served; answers 404 for every path. */
export function createFunctionsRouter(_ctx: BackendContext): Router {
  return async () => ({ status: 404, json: { message: 'Not found' } });
}
