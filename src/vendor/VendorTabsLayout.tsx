import { onDemand } from '@/ui/onDemand';

/** The vendor area's tab group: a spinner until the tab bar and its icons have loaded. */
export const VendorTabsLayout = onDemand(() =>
  import('@/vendor/VendorTabs').then((tabs) => tabs.VendorTabs),
);
