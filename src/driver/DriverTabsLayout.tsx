import { RoleTabs } from '@/ui/RoleTabs';

export function DriverTabsLayout() {
  return <RoleTabs />;
}
