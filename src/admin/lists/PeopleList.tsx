import { useRouter } from 'expo-router';
import { memo, useCallback, useMemo } from 'react';
import type { ListRenderItem } from 'react-native';

import { AdminListScreen } from '@/admin/lists/AdminListScreen';
import { SortMenu, StatusMenu } from '@/admin/lists/ListMenus';
import { RegistryCard } from '@/admin/lists/RegistryCard';
import {
  PERSON_SORTS,
  personSearched,
  personSorts,
  statusKeeps,
  type PersonRow,
} from '@/admin/lists/listViews';
import { useListView } from '@/admin/lists/useListView';
import { useAdminProfile } from '@/admin/AdminProfileProvider';
import { fullName, pickRows } from '@/admin/rowFilters';
import { DriverStatus } from '@/data/enums';
import { useAllDrivers } from '@/data/queries/drivers';
import { useAllVendors } from '@/data/queries/vendors';
import { formatPhone } from '@/ui/formatting';
import { defaultAvatar } from '@/ui/images';
import { Text } from '@/ui/kit/text';
import { StatusChip } from '@/ui/StatusChip';

type Kind = 'driver' | 'vendor';

const members = {
  driver: {
    title: 'All Drivers',
    failureTitle: 'Failed to fetch drivers',
    emptyText: 'No drivers match the filters.',
    loadingFromFirstPaint: false,
    route: '/admin/driver/',
  },
  vendor: {
    title: 'All Vendors',
    failureTitle: 'Failed to fetch vendors',
    emptyText: 'No Vendors match the filters.',
    loadingFromFirstPaint: true,
    route: '/admin/vendor/',
  },
} as const;

/** Card height plus the gap below it: every row has it, so the list never measures rows. */
export const PERSON_ROW_HEIGHT = 96;

const useDriverRows = (enabled: boolean) => useAllDrivers({ enabled });
const useVendorRows = (enabled: boolean) => useAllVendors({ enabled });
const readers = { driver: useDriverRows, vendor: useVendorRows };

/** Every driver or every vendor of the platform, narrowed on the device. */
export function PeopleList({ kind }: { kind: Kind }) {
  const member = members[kind];
  const router = useRouter();
  const { profile } = useAdminProfile();
  const ready = !!profile?.id;
  const useRows = readers[kind];
  const read = useRows(ready);
  const rows = read.data ?? NO_ROWS;
  const view = useListView(rows, personSearched, personSorts, PERSON_SORTS[0]);
  const { prepared, order, search, status } = view;
  const shown = useMemo(
    () => pickRows(prepared, order, statusKeeps(status), search),
    [prepared, order, status, search],
  );

  const open = useCallback(
    (id: string) => router.push(`${member.route}${id}`),
    [router, member.route],
  );
  const renderItem: ListRenderItem<PersonRow> = useCallback(
    ({ item }) => <PersonCard kind={kind} row={item} onOpen={open} />,
    [kind, open],
  );

  return (
    <AdminListScreen
      title={member.title}
      read={read}
      ready={ready}
      loadingFromFirstPaint={member.loadingFromFirstPaint}
      failureTitle={member.failureTitle}
      searchHint="Search by Name, City, Phone or email"
      search={search}
      onSearch={view.setSearch}
      filters={
        <>
          <SortMenu labels={PERSON_SORTS} value={view.sort} onChange={view.setSort} />
          <StatusMenu
            kind={kind}
            statuses={view.statuses}
            value={status}
            onChange={view.setStatus}
          />
        </>
      }
      rows={shown}
      renderItem={renderItem}
      rowHeight={PERSON_ROW_HEIGHT}
      emptyText={member.emptyText}
    />
  );
}

const NO_ROWS: PersonRow[] = [];

const PersonCard = memo(function PersonCard({
  kind,
  row,
  onOpen,
}: {
  kind: Kind;
  row: PersonRow;
  onOpen: (id: string) => void;
}) {
  const name = fullName(row);
  return (
    <RegistryCard
      label={name.trim() || row.id}
      onOpen={() => onOpen(row.id)}
      height={PERSON_ROW_HEIGHT}
      photo={row.profile_photo_url ? { uri: row.profile_photo_url } : defaultAvatar}
      // A row without a status has not been decided on: it shows as pending.
      chip={<StatusChip status={row.status ?? DriverStatus.PENDING} type={kind} size="sm" />}
    >
      <Text className="font-bold" numberOfLines={1}>
        {name}
      </Text>
      <Text variant="muted" className="text-sm" numberOfLines={1}>
        {row.city ?? ''}
      </Text>
      <Text className="text-sm" numberOfLines={1}>
        {formatPhone(row.phone) || 'No phone'}
      </Text>
    </RegistryCard>
  );
});
