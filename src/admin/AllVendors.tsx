import { PeopleList } from '@/admin/lists/PeopleList';

/** Every vendor of the platform: search, status and sort on the device; a row opens the vendor. */
export function AllVendors() {
  return <PeopleList kind="vendor" />;
}
