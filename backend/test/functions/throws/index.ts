// A server function for the backend's own tests, never deployed: its handler throws, to show how
// the runtime answers a function that fails.
Deno.serve((): Response => {
  throw new Error('this function always fails');
});
