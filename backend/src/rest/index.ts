import type { BackendContext, Router } from '../core/http';

export function createRestRouter(_ctx: BackendContext): Router {
  return async () => ({ status: 404, json: { message: 'Not found' } });
}
