module.exports = async function globalTeardown() {
  await globalThis.__TAVRIX_BACKEND__?.stop();
};
