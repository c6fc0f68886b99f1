import { RoleTabs } from '@/ui/RoleTabs';

export function VendorTabsLayout() {
  return <RoleTabs />;
}
