import { ActivityIndicator, Pressable, View } from 'react-native';
import Car from 'lucide-react-native/icons/car';
import MapPin from 'lucide-react-native/icons/map-pin';
import MessageSquare from 'lucide-react-native/icons/message-square';
import RotateCw from 'lucide-react-native/icons/rotate-cw';

import { Button } from '@/ui/kit/button';
import { Icon } from '@/ui/kit/icon';
import { Sheet } from '@/ui/kit/sheet';
import { Text } from '@/ui/kit/text';
import palette from '@/ui/palette';
import { SwipeToConfirmButton } from '@/ui/SwipeToConfirmButton';

export const SOS_RED = palette.crimson;

/** The round red button that opens the SOS sheet. */
export function SosButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      role="button"
      accessibilityRole="button"
      accessibilityLabel="SOS"
      onPress={onPress}
      className="h-16 w-16 items-center justify-center rounded-full"
      style={{
        backgroundColor: SOS_RED,
        elevation: 8,
        boxShadow: '0px 4px 10px rgba(0, 0, 0, 0.45)',
      }}
    >
      <Text className="text-lg font-bold text-white">SOS</Text>
    </Pressable>
  );
}

export type EmergencySheetProps = {
  visible: boolean;
  onClose: () => void;
  /** Shows the "Loading emergency number" row while the number loads. */
  showNumberLoading?: boolean;
  numberLoading: boolean;
  number: string | null;
  /** The vehicle text, or null when the trip names no vehicle. */
  vehicle: string | null;
  /** What stands under "Vehicle" without a vehicle. */
  noVehicleText?: string;
  address: string | null;
  locating: boolean;
  onRetryLocation: () => void;
  callText: string;
  calling: boolean;
  texting: boolean;
  onCall: () => Promise<void>;
  onText: () => Promise<void>;
};

/** The SOS sheet of both widgets: the vehicle, the approximate place and the two hand-offs. */
export function EmergencySheet({
  visible,
  onClose,
  showNumberLoading = false,
  numberLoading,
  number,
  vehicle,
  noVehicleText,
  address,
  locating,
  onRetryLocation,
  callText,
  calling,
  texting,
  onCall,
  onText,
}: EmergencySheetProps) {
  const blocked = numberLoading || !number;
  return (
    <Sheet visible={visible} onClose={onClose} accessibilityLabel="Emergency SOS">
      <Text variant="h3">Emergency SOS</Text>
      {showNumberLoading && numberLoading ? (
        <View className="flex-row items-center gap-2">
          <ActivityIndicator size="small" color={SOS_RED} />
          <Text variant="muted">Loading emergency number</Text>
        </View>
      ) : null}
      <View className="gap-1">
        <View className="flex-row items-center gap-2">
          <Icon as={Car} size={20} className="text-foreground" />
          <Text className="font-semibold">Vehicle</Text>
        </View>
        {vehicle ? <Text>{vehicle}</Text> : noVehicleText ? <Text>{noVehicleText}</Text> : null}
      </View>
      <View className="gap-1">
        <View className="flex-row items-center gap-2">
          <Icon as={MapPin} size={20} className="text-foreground" />
          <Text className="font-semibold">Estimated Current Location</Text>
          {locating ? (
            <ActivityIndicator size="small" />
          ) : (
            <Pressable
              role="button"
              accessibilityRole="button"
              accessibilityLabel="Retry location"
              onPress={onRetryLocation}
              hitSlop={8}
            >
              <Icon as={RotateCw} size={18} className="text-muted-foreground" />
            </Pressable>
          )}
        </View>
        {address ? <Text>{address}</Text> : !locating ? <Text>Not available</Text> : null}
      </View>
      <SwipeToConfirmButton
        text={callText}
        overrideColor={SOS_RED}
        disabled={calling || blocked}
        onSwipeSuccess={async () => {
          await onCall();
          onClose();
        }}
      />
      <Button
        size="lg"
        className="rounded-full"
        style={{ backgroundColor: SOS_RED }}
        disabled={texting || blocked}
        accessibilityLabel="SMS 112"
        onPress={async () => {
          await onText();
          onClose();
        }}
      >
        {texting ? (
          <ActivityIndicator size="small" color="#ffffff" />
        ) : (
          <View className="flex-row items-center gap-2">
            <Icon as={MessageSquare} size={20} className="text-white" />
            <Text className="font-semibold text-white">SMS 112</Text>
          </View>
        )}
      </Button>
      {!numberLoading && !number ? (
        <Text className="text-center" style={{ color: SOS_RED }}>
          Emergency number unavailable.
        </Text>
      ) : null}
    </Sheet>
  );
}
