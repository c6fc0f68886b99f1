import type { InstallAppFocus } from './appFocus.types';

// The query layer's own listener already follows the page's visibility in a browser.
export const installAppFocus: InstallAppFocus = () => {};
