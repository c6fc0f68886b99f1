import { useRouter, type Href } from 'expo-router';
import Car from 'lucide-react-native/icons/car';
import Radio from 'lucide-react-native/icons/radio';
import Timer from 'lucide-react-native/icons/timer';
import { useEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';

import type { Trip } from '@/data/types/trips';
import { useAlert } from '@/ui/AlertProvider';
import { frameGate } from '@/ui/frames/frameGate';
import { Button } from '@/ui/kit/button';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from '@/ui/kit/dropdown-menu';
import { Icon } from '@/ui/kit/icon';
import { Input } from '@/ui/kit/input';
import { Text } from '@/ui/kit/text';
import { StatusChip } from '@/ui/StatusChip';
import { Colors } from '@/ui/theme';

import {
  DEFAULT_HISTORY_FILTERS,
  HISTORY_SORTS,
  historyChoices,
  visibleHistory,
  type HistoryFilters,
} from './tripHistory';
import { TripHistoryItem } from './TripHistoryItem';

/** What the history needs of a role's trip read (a query result fits). */
export type HistoryQuery = {
  data: Trip[] | undefined;
  error: unknown;
  isPending: boolean;
  isFetching: boolean;
  refetch: () => Promise<unknown>;
};

export type TripHistoryScreenProps = {
  /** The role's trips; disabled (pending, not fetching) while the profile is not loaded. */
  trips: HistoryQuery;
  /** Where a card leads: the role's trip route. */
  tripRoute: (tripId: string) => Href;
  /** The role's profile as its context last loaded it; a newly loaded one reads the trips again. */
  profile: object | null;
};

/** The bookings tab of a driver or a vendor: search, narrow, sort and open the role's trips. */
export function TripHistoryScreen({ trips, tripRoute, profile }: TripHistoryScreenProps) {
  const router = useRouter();
  const alert = useAlert();
  const [filters, setFilters] = useState<HistoryFilters>(DEFAULT_HISTORY_FILTERS);
  const [pulling, setPulling] = useState(false);
  const set = (change: Partial<HistoryFilters>) => setFilters((held) => ({ ...held, ...change }));

  // The first profile starts the read by itself; every later one (say, after the home's
  // pull-to-refresh reloaded the context) reads the trips again.
  const firstProfile = useRef(profile);
  const { refetch } = trips;
  useEffect(() => {
    if (!profile || profile === firstProfile.current) return;
    const reloaded = firstProfile.current !== null;
    firstProfile.current = profile;
    if (reloaded) void refetch();
  }, [profile, refetch]);

  const { error } = trips;
  useEffect(() => {
    if (error) alert({ type: 'error', message: 'Failed to fetch trip history' });
  }, [error, alert]);

  const loaded = useMemo(() => trips.data ?? [], [trips.data]);
  const choices = useMemo(() => historyChoices(loaded), [loaded]);
  const shown = useMemo(() => visibleHistory(loaded, filters), [loaded, filters]);

  // A failed read is told in the alert above and leaves the (empty) history on screen.
  const { fallback } = frameGate({
    query: {
      data: trips.isFetching && trips.data === undefined && !pulling ? undefined : loaded,
      isError: false,
    },
  });
  if (fallback) return fallback;

  const refresh = async () => {
    setPulling(true);
    try {
      await trips.refetch();
    } finally {
      setPulling(false);
    }
  };

  return (
    <ScrollView
      className="flex-1 bg-background"
      contentContainerStyle={{ padding: 16, paddingBottom: 120 }}
      keyboardShouldPersistTaps="handled"
      refreshControl={
        <RefreshControl
          refreshing={pulling}
          onRefresh={() => void refresh()}
          colors={[Colors.light.tint]}
          tintColor={Colors.light.tint}
        />
      }
    >
      <Input
        placeholder="Search by booking ref, locations or customer"
        accessibilityLabel="Search by booking ref, locations or customer"
        value={filters.search}
        onChangeText={(search) => set({ search })}
      />
      <View className="my-3 flex-row flex-wrap gap-2">
        <DropdownMenu>
          <DropdownMenuTrigger asChild>
            <Button variant="outline" size="sm" className="gap-2">
              <Icon as={Car} size={16} className="text-foreground" />
              <Text>{filters.vehicleType ?? 'All Vehicle Types'}</Text>
            </Button>
          </DropdownMenuTrigger>
          <DropdownMenuContent>
            <DropdownMenuItem onPress={() => set({ vehicleType: null })}>
              <Text>All Vehicle Types</Text>
            </DropdownMenuItem>
            {choices.vehicleTypes.map((type) => (
              <DropdownMenuItem key={type} onPress={() => set({ vehicleType: type })}>
                <Text>{type}</Text>
              </DropdownMenuItem>
            ))}
          </DropdownMenuContent>
        </DropdownMenu>
        <DropdownMenu>
          <DropdownMenuTrigger asChild>
            <Button variant="outline" size="sm" className="gap-2">
              <Icon as={Timer} size={16} className="text-foreground" />
              <Text>{filters.sort}</Text>
            </Button>
          </DropdownMenuTrigger>
          <DropdownMenuContent>
            {HISTORY_SORTS.map((sort) => (
              <DropdownMenuItem key={sort} onPress={() => set({ sort })}>
                <Text>{sort}</Text>
              </DropdownMenuItem>
            ))}
          </DropdownMenuContent>
        </DropdownMenu>
        <DropdownMenu>
          <DropdownMenuTrigger asChild>
            <Button variant="outline" size="sm" className="gap-2" accessibilityLabel="Status">
              <Icon as={Radio} size={16} className="text-foreground" />
              {filters.status ? (
                <StatusChip status={filters.status} type="trip" size="sm" />
              ) : (
                <Text>All Statuses</Text>
              )}
            </Button>
          </DropdownMenuTrigger>
          <DropdownMenuContent>
            <DropdownMenuItem onPress={() => set({ status: null })}>
              <Text>All Statuses</Text>
            </DropdownMenuItem>
            {choices.statuses.map((status) => (
              <DropdownMenuItem key={status} onPress={() => set({ status })}>
                <StatusChip status={status} type="trip" size="sm" />
              </DropdownMenuItem>
            ))}
          </DropdownMenuContent>
        </DropdownMenu>
        <Button
          size="sm"
          variant={filters.upcomingOnly ? 'default' : 'outline'}
          accessibilityState={{ selected: filters.upcomingOnly }}
          onPress={() => set({ upcomingOnly: !filters.upcomingOnly })}
        >
          <Text>Show upcoming only</Text>
        </Button>
      </View>
      {shown.length === 0 ? (
        <Text variant="muted" className="p-6 text-center">
          No trips match the filters.
        </Text>
      ) : (
        shown.map((trip) => (
          <TripHistoryItem
            key={trip.id}
            trip={trip}
            onOpen={() => router.push(tripRoute(trip.id))}
          />
        ))
      )}
    </ScrollView>
  );
}
