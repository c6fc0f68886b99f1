import { useRouter } from 'expo-router';
import Car from 'lucide-react-native/icons/car';
import { useCallback, useMemo, useState } from 'react';
import type { ListRenderItem as RNListRenderItem } from 'react-native';

import { useAdminProfile } from '@/admin/AdminProfileProvider';
import { FilterMenu } from '@/admin/FilterMenu';
import { AdminListScreen } from '@/admin/lists/AdminListScreen';
import { SortMenu, StatusMenu } from '@/admin/lists/ListMenus';
import { TripItem } from '@/admin/lists/TripItem';
import {
  TRIP_SORTS,
  tripKeeps,
  tripSearched,
  tripSorts,
  tripStartTimes,
  vehicleTypesPresent,
  type TripRow,
} from '@/admin/lists/listViews';
import { useListView } from '@/admin/lists/useListView';
import { pickRows } from '@/admin/rowFilters';
import { useAllTrips } from '@/data/queries/trips';
import { Button } from '@/ui/kit/button';
import { Icon } from '@/ui/kit/icon';
import { Text } from '@/ui/kit/text';

const NO_ROWS: TripRow[] = [];

/** "All Bookings": every trip, narrowed on the device; upcoming trips only at first. */
export function AllTrips() {
  const router = useRouter();
  const { profile } = useAdminProfile();
  const ready = !!profile?.id;
  const read = useAllTrips({ enabled: ready });
  const rows = read.data ?? NO_ROWS;
  const view = useListView(rows, tripSearched, tripSorts, TRIP_SORTS[0]);
  const { prepared, order, search, status } = view;
  const [vehicleType, setVehicleType] = useState<string | null>(null);
  const [upcomingOnly, setUpcomingOnly] = useState(true);

  const startTimes = useMemo(() => tripStartTimes(rows), [rows]);
  const shown = useMemo(
    // The current time is read once per pass: a trip at this very moment still counts.
    () =>
      pickRows(
        prepared,
        order,
        tripKeeps({ search: search, status, vehicleType, upcomingOnly }, { startTimes }),
        search,
      ),
    [prepared, order, search, status, vehicleType, upcomingOnly, startTimes],
  );
  const vehicleTypes = useMemo(() => vehicleTypesPresent(rows), [rows]);

  const open = useCallback((id: string) => router.push(`/admin/trip/${id}`), [router]);
  const renderItem: RNListRenderItem<TripRow> = useCallback(
    ({ item }) => <TripItem trip={item} onOpen={open} />,
    [open],
  );

  return (
    <AdminListScreen
      title="All Bookings"
      read={read}
      ready={ready}
      loadingFromFirstPaint={false}
      loadingText="Loading Bookings"
      failureTitle="Failed to fetch trips"
      searchHint="Search by booking ref, locations or trip party"
      search={search}
      onSearch={view.setSearch}
      filters={
        <>
          <SortMenu labels={TRIP_SORTS} value={view.sort} onChange={view.setSort} />
          <StatusMenu
            kind="trip"
            statuses={view.statuses}
            value={status}
            onChange={view.setStatus}
          />
          <FilterMenu
            triggerLabel="Vehicle type"
            trigger={
              <>
                <Icon as={Car} size={16} className="text-foreground" />
                <Text className="text-sm">{vehicleType ?? 'All Vehicle Types'}</Text>
              </>
            }
            options={[
              {
                key: '',
                content: <Text>All Vehicle Types</Text>,
                onSelect: () => setVehicleType(null),
              },
              ...vehicleTypes.map((type) => ({
                key: type,
                content: <Text>{type}</Text>,
                onSelect: () => setVehicleType(type),
              })),
            ]}
          />
          <Button
            variant={upcomingOnly ? 'default' : 'outline'}
            size="sm"
            accessibilityState={{ selected: upcomingOnly }}
            onPress={() => setUpcomingOnly((on) => !on)}
          >
            <Text className="text-sm">Show upcoming only</Text>
          </Button>
        </>
      }
      rows={shown}
      renderItem={renderItem}
      emptyText="No trips match the filters."
    />
  );
}
