// Gives the service suites one local backend: the run's shared one when `npm test` started it,
// else one of their own on a fresh database.
const { startBackend } = require('../backend.cjs');

module.exports = async function globalSetup() {
  if (process.env.TAVRIX_TEST_BACKEND_URL) return;
  const backend = await startBackend({ fixtures: true });
  globalThis.__TAVRIX_BACKEND__ = backend;
  Object.assign(process.env, backend.env);
};
