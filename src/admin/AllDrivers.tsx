import { PeopleList } from '@/admin/lists/PeopleList';

/** Every driver of the platform: search, status and sort on the device; a row opens the driver. */
export function AllDrivers() {
  return <PeopleList kind="driver" />;
}
