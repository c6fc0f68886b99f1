/** Draws the screens again: on the phone their code is in the bundle, so drawing is enough. */
export function reloadScreens(redraw: () => Promise<void>): void {
  void redraw();
}
