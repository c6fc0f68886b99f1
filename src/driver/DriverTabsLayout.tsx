import { onDemand } from '@/ui/onDemand';

/** The driver area's tab group: a spinner until the tab bar and its icons have loaded. */
export const DriverTabsLayout = onDemand(() =>
  import('@/driver/DriverTabs').then((tabs) => tabs.DriverTabs),
);
