import { useRouter } from 'expo-router';
import { memo, useCallback, useMemo } from 'react';
import type { ListRenderItem } from 'react-native';

import { useAdminProfile } from '@/admin/AdminProfileProvider';
import { AdminListScreen } from '@/admin/lists/AdminListScreen';
import { SortMenu, StatusMenu } from '@/admin/lists/ListMenus';
import { RegistryCard } from '@/admin/lists/RegistryCard';
import { VEHICLE_SORTS, statusKeeps, vehicleSearched, vehicleSorts } from '@/admin/lists/listViews';
import { useListView } from '@/admin/lists/useListView';
import { pickRows } from '@/admin/rowFilters';
import { useAllVehicles } from '@/data/queries/vehicles';
import type { RegistryVehicle } from '@/data/types/vehicles';
import { placeholderVehicle } from '@/ui/images';
import { Text } from '@/ui/kit/text';
import { StatusChip } from '@/ui/StatusChip';

export const VEHICLE_ROW_HEIGHT = 104;
const NO_ROWS: RegistryVehicle[] = [];

/** Every vehicle of the platform: search, status and sort on the device; a row opens the vehicle. */
export function AllVehicles() {
  const router = useRouter();
  const { profile } = useAdminProfile();
  const ready = !!profile?.id;
  const read = useAllVehicles({ enabled: ready });
  const view = useListView(read.data ?? NO_ROWS, vehicleSearched, vehicleSorts, VEHICLE_SORTS[0]);
  const { prepared, order, search, status } = view;
  const shown = useMemo(
    () => pickRows(prepared, order, statusKeeps(status), search),
    [prepared, order, status, search],
  );

  const open = useCallback((id: string) => router.push(`/admin/vehicle/${id}`), [router]);
  const renderItem: ListRenderItem<RegistryVehicle> = useCallback(
    ({ item }) => <VehicleCard row={item} onOpen={open} />,
    [open],
  );

  return (
    <AdminListScreen
      title="All Vehicles"
      read={read}
      ready={ready}
      loadingFromFirstPaint
      failureTitle="Failed to fetch vehicles"
      searchHint="Search by id, model, manufacturer, plate, fuel or vehicle type"
      search={search}
      onSearch={view.setSearch}
      filters={
        <>
          <SortMenu labels={VEHICLE_SORTS} value={view.sort} onChange={view.setSort} />
          <StatusMenu
            kind="vehicle"
            statuses={view.statuses}
            value={status}
            onChange={view.setStatus}
          />
        </>
      }
      rows={shown}
      renderItem={renderItem}
      rowHeight={VEHICLE_ROW_HEIGHT}
      emptyText="No Vehicles match the filters."
    />
  );
}

const VehicleCard = memo(function VehicleCard({
  row,
  onOpen,
}: {
  row: RegistryVehicle;
  onOpen: (id: string) => void;
}) {
  return (
    <RegistryCard
      label={row.plate_number || row.id}
      onOpen={() => onOpen(row.id)}
      height={VEHICLE_ROW_HEIGHT}
      photo={row.front_view_url ? { uri: row.front_view_url } : placeholderVehicle}
      chip={
        // A vehicle without a status is in no queue; it is not shown as pending.
        row.status ? (
          <StatusChip status={row.status} type="vehicle" size="sm" />
        ) : (
          <StatusChip status="" type="vehicle" size="sm" label="No status" />
        )
      }
    >
      <Text className="text-lg font-bold" numberOfLines={1}>
        {row.plate_number}
      </Text>
      <Text className="text-sm" numberOfLines={1}>
        {`${row.manufacturer || 'Unknown'} ${row.model ?? ''}`}
      </Text>
      <Text variant="muted" className="text-sm" numberOfLines={1}>
        {`${row.year || 'Year Unknown'} • ${row.color || 'No Color'}`}
      </Text>
    </RegistryCard>
  );
});
