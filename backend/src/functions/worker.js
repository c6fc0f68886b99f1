// Runs one server function under Deno as the hosted edge runtime does, for the local backend:
// `deno run … worker.js <file URL of index.ts>`. The function's own `Deno.serve(handler)` is made
// to listen on a free loopback port, which is announced on stdout for the backend to connect to.
// The worker ends when its stdin closes, i.e. when the backend that started it is gone.
const D = globalThis.Deno;
const READY = '__TAVRIX_FUNCTION_READY__';
// What the hosted runtime answers when a function's handler throws (the error goes to the log).
const failed = (err) => {
  console.error(err instanceof Error ? (err.stack ?? err.message) : String(err));
  return Response.json(
    { code: 'WORKER_ERROR', message: 'Function exited due to an error (please check logs)' },
    { status: 500, headers: { 'sb-error-code': 'EDGE_FUNCTION_ERROR' } },
  );
};
const entry = D.args[0];
const serve = D.serve.bind(D);
let serving = false;

D.serve = (...args) => {
  if (serving) throw new Error('Deno.serve can be called only once in a function');
  serving = true;
  const first = args[0];
  const handler =
    typeof first === 'function' ? first : typeof args[1] === 'function' ? args[1] : first?.handler;
  if (typeof handler !== 'function') throw new Error('Deno.serve needs a handler');
  const options = typeof first === 'object' && first !== null ? first : {};
  return serve(
    {
      hostname: '127.0.0.1',
      port: 0,
      onError: options.onError ?? failed,
      onListen: ({ port }) => console.log(`${READY} ${port}`),
    },
    handler,
  );
};

(async () => {
  const reader = D.stdin.readable.getReader();
  try {
    // Nothing is ever sent; this only waits for the end of the stream.
    while (!(await reader.read()).done);
  } finally {
    D.exit(0);
  }
})();

await import(entry);
