import { Link } from 'expo-router';
import { useState } from 'react';
import { Image, Pressable, View } from 'react-native';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import MapPin from 'lucide-react-native/icons/map-pin';

import { useDriverJoinRequests } from '@/data/queries/drivers';
import {
  driverRequestStatusOptions,
  emptyRequestsText,
  filterDriverRequests,
  requestCities,
  type RequestStatusFilter,
} from '@/vendor/home/vendorHome';
import { useFailureAlert } from '@/ui/frames/useFailureAlert';
import { useReloadOn } from '@/ui/home/useReloadOn';
import { defaultAvatar } from '@/ui/images';
import { Icon } from '@/ui/kit/icon';
import { Input } from '@/ui/kit/input';
import { Text } from '@/ui/kit/text';
import { PickerMenu } from '@/ui/pickers/PickerMenu';

const ALL_CITIES = 'All Cities';

/** The drivers who asked to join the fleet, with search and filters; always at the home's end. */
export function DriverVerificationRequests({
  vendorId,
  refreshKey,
}: {
  vendorId: string;
  refreshKey: number;
}) {
  const requests = useDriverJoinRequests(vendorId);
  useReloadOn(requests.refetch, [refreshKey]);
  useFailureAlert(requests, 'Failed to fetch new driver requests');
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState<RequestStatusFilter>('All');
  const [city, setCity] = useState<string | null>(null);

  if (requests.isFetching) return null;
  const list = requests.data ?? [];
  const visible = filterDriverRequests(list, { status, city, search });
  return (
    <View className="w-full gap-3 rounded-xl border border-border p-3">
      <Pressable
        role="button"
        accessibilityRole="button"
        accessibilityLabel="New Driver Requests"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((was) => !was)}
        className="flex-row items-center justify-between gap-2"
      >
        <View className="flex-1">
          <Text variant="h4">New Driver Requests</Text>
          <Text variant="muted">Allow new drivers into your fleet</Text>
        </View>
        {list.length === 0 ? (
          <Text variant="muted">{"You're up to date."}</Text>
        ) : (
          <Icon as={open ? ChevronDown : ChevronRight} size={22} />
        )}
      </Pressable>
      {open && list.length > 0 ? (
        <View className="gap-3">
          <Input
            placeholder="Search for a driver"
            value={search}
            onChangeText={setSearch}
            clearButtonMode="while-editing"
          />
          <View className="flex-row gap-2">
            <View className="flex-1">
              <PickerMenu
                triggerText={`Status: ${status}`}
                options={driverRequestStatusOptions}
                keyOf={(option) => option}
                renderOption={(option) => <Text>{option}</Text>}
                isMarked={(option) => option === status}
                onSelect={setStatus}
              />
            </View>
            <View className="flex-1">
              <PickerMenu
                triggerText={city ?? ALL_CITIES}
                triggerAccessory={<Icon as={MapPin} size={16} />}
                options={[ALL_CITIES, ...requestCities(list)]}
                keyOf={(option) => option}
                renderOption={(option) => <Text>{option}</Text>}
                isMarked={(option) => option === (city ?? ALL_CITIES)}
                onSelect={(option) => setCity(option === ALL_CITIES ? null : option)}
              />
            </View>
          </View>
          {visible.length === 0 ? (
            <Text variant="muted" className="text-center">
              {emptyRequestsText(status, city)}
            </Text>
          ) : (
            visible.map((request) => (
              <Link key={request.id} href={`/vendor/driver/${request.id}`} asChild>
                <Pressable
                  role="link"
                  className="flex-row items-center gap-3 rounded-lg border border-border p-2"
                >
                  <Image
                    source={
                      request.profile_photo_url ? { uri: request.profile_photo_url } : defaultAvatar
                    }
                    style={{ width: 64, height: 64, borderRadius: 32 }}
                  />
                  <View className="flex-1 gap-1">
                    <Text className="font-semibold">
                      {[request.first_name, request.last_name].filter(Boolean).join(' ')}
                    </Text>
                    <View className="flex-row items-center gap-1">
                      <Icon as={MapPin} size={14} className="text-muted-foreground" />
                      <Text variant="muted">{request.city || 'Unknown City'}</Text>
                    </View>
                  </View>
                  <Icon as={ChevronRight} size={20} className="text-muted-foreground" />
                </Pressable>
              </Link>
            ))
          )}
        </View>
      ) : null}
    </View>
  );
}
