import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import MapPin from 'lucide-react-native/icons/map-pin';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import X from 'lucide-react-native/icons/x';

import { useTripTrail } from '@/data/queries/trips';
import type { LocationPoint } from '@/data/types/trips';
import { openExternalLink } from '@/ui/ExternalLink';
import { formatDateTime } from '@/ui/formatting';
import { Button } from '@/ui/kit/button';
import { Dialog } from '@/ui/kit/dialog';
import { Text } from '@/ui/kit/text';
import { Colors } from '@/ui/theme';
import { mapLink, sampleDetail } from '@/ui/trips/tripTimeline';

export type RegularTripEventModalProps = {
  isVisible: boolean;
  onClose: () => void;
  data: LocationPoint[];
  tripId: string;
  onUpdateData: (samples: LocationPoint[]) => void;
  showAccuracy?: boolean;
};

/** The positions the driver's phone recorded during the trip, newest first at the start. */
export function RegularTripEventModal({
  isVisible,
  onClose,
  data,
  tripId,
  onUpdateData,
  showAccuracy = false,
}: RegularTripEventModalProps) {
  const [newestFirst, setNewestFirst] = useState(true);
  // Read only when the user asks: the samples shown come from the owner, which the refresh replaces.
  const trail = useTripTrail(tripId, { enabled: false });
  const refreshing = trail.isFetching;

  const refresh = async () => {
    const result = await trail.refetch();
    // A failed refresh changes nothing and says nothing.
    if (result.isSuccess) onUpdateData(result.data ?? []);
  };

  // Samples keep the order they were appended in; they are never sorted by their times.
  const shown = newestFirst ? [...data].reverse() : data;
  return (
    <Dialog
      visible={isVisible}
      onClose={onClose}
      closeLabel="Close samples"
      accessibilityLabel="Additional Trip Events"
      className="max-w-[640px] gap-0 p-4"
    >
      <View>
        <View style={styles.header}>
          <View className="flex-1">
            <Text className="text-lg font-semibold">Additional Trip Events</Text>
            <Text className="text-sm text-muted-foreground">
              Displayed in your local time. Location & Speed data is approximate.
            </Text>
          </View>
          <Pressable
            role="button"
            accessibilityRole="button"
            accessibilityLabel="Refresh"
            disabled={refreshing}
            onPress={refresh}
            hitSlop={8}
          >
            {refreshing ? (
              <ActivityIndicator size="small" color={Colors.light.tint} />
            ) : (
              <RefreshCw size={22} color={Colors.light.tint} />
            )}
          </Pressable>
        </View>
        <Button
          variant="outline"
          size="sm"
          className="my-3 self-start"
          onPress={() => setNewestFirst((on) => !on)}
        >
          {newestFirst ? 'Newest First' : 'Oldest First'}
        </Button>
        <ScrollView style={styles.list} contentContainerStyle={{ gap: 8 }}>
          {shown.length === 0 ? (
            <Text className="text-center text-muted-foreground">No data available.</Text>
          ) : (
            shown.map((sample, index) => (
              <SampleCard
                key={`${sample.event_time ?? ''}-${index}`}
                sample={sample}
                showAccuracy={showAccuracy}
              />
            ))
          )}
        </ScrollView>
        <Button variant="outline" className="mt-3" onPress={onClose}>
          <View style={styles.closeLabel}>
            <X size={18} color={Colors.light.text} />
            <Text>Close</Text>
          </View>
        </Button>
      </View>
    </Dialog>
  );
}

function SampleCard({ sample, showAccuracy }: { sample: LocationPoint; showAccuracy: boolean }) {
  const located =
    sample.latitude !== null &&
    sample.latitude !== undefined &&
    sample.longitude !== null &&
    sample.longitude !== undefined;
  const detail = sampleDetail(sample, showAccuracy);
  const body = (
    <>
      {located ? (
        <View style={styles.sampleTop}>
          <Text className="flex-1">
            {sample.event_time ? formatDateTime(new Date(sample.event_time)) : 'Unknown time'}
          </Text>
          <MapPin size={18} color={Colors.light.tint} />
        </View>
      ) : null}
      {detail ? <Text className="text-xs text-muted-foreground">{detail}</Text> : null}
    </>
  );
  if (!located) return <View style={styles.sample}>{body}</View>;
  return (
    <Pressable
      role="link"
      accessibilityRole="link"
      style={styles.sample}
      onPress={() => void openExternalLink(mapLink(sample.latitude, sample.longitude))}
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  list: { maxHeight: 500 },
  sample: { borderWidth: 1, borderColor: Colors.light.border, borderRadius: 8, padding: 10 },
  sampleTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  closeLabel: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
