/**
 * A screen whose code failed to arrive keeps that failure until the page loads anew (the route
 * framework remembers a failed load), so the browser reloads the page, once it is online again.
 */
export function reloadScreens(_redraw: () => Promise<void>): void {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return;
  globalThis.location?.reload();
}
