import { onDemand } from '@/ui/onDemand';

/** The admin area's tab group: a spinner until the tab bar and its icons have loaded. */
export const AdminTabsLayout = onDemand(() =>
  import('@/admin/AdminTabs').then((tabs) => tabs.AdminTabs),
);
