// The backend's e-mail links return to the site with the session (or its one-time code, or the
// reason it failed) in the address, which the client reads when it starts.
const SESSION_PARAMS = ['access_token', 'refresh_token', 'code', 'error_description'];

/** Whether the address the page opened at hands the backend client a session to read. */
export function addressHoldsSession(
  location: Pick<Location, 'hash' | 'search'> | undefined = globalThis.location,
): boolean {
  if (!location) return false;
  const hash = new URLSearchParams(location.hash.replace(/^#/, ''));
  const search = new URLSearchParams(location.search);
  return SESSION_PARAMS.some((name) => hash.has(name) || search.has(name));
}
