import { useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';

import { TripStatus } from '@/data/enums';
import { useActiveTrip } from '@/driver/trail/ActiveTripProvider';
import { Text } from '@/ui/kit/text';
import { SwipeToConfirmButton } from '@/ui/SwipeToConfirmButton';

export type StepStatus = 'DRIVER_ARRIVED' | 'IN_PROGRESS' | 'COMPLETED';

export type OngoingTripActionsProps = {
  status: string;
  updating: boolean;
  updateStatus: (status: StepStatus) => Promise<void>;
  setNoShowModal: (open: boolean) => void;
};

/** The one next step of a running trip, offered only while location permission is granted. */
export function OngoingTripActions({
  status,
  updating,
  updateStatus,
  setNoShowModal,
}: OngoingTripActionsProps) {
  const { checkPermissions } = useActiveTrip();
  const [permitted, setPermitted] = useState(false);

  // Asked again on every change of the screen, so a permission granted from the banner
  // enables the steps at once.
  useEffect(() => {
    let current = true;
    void checkPermissions().then((granted) => {
      if (current) setPermitted(granted);
    });
    return () => {
      current = false;
    };
  });

  const disabled = updating || !permitted;
  switch (status) {
    case TripStatus.STARTED:
      return (
        <SwipeToConfirmButton
          text="2. Arrived at pickup"
          disabled={disabled}
          onSwipeSuccess={() => updateStatus(TripStatus.DRIVER_ARRIVED)}
        />
      );
    case TripStatus.DRIVER_ARRIVED:
      return (
        <View className="items-stretch gap-3">
          <SwipeToConfirmButton
            text="3. Pick Up Done"
            disabled={disabled}
            onSwipeSuccess={() => updateStatus(TripStatus.IN_PROGRESS)}
          />
          <Pressable
            role="button"
            disabled={disabled}
            onPress={() => setNoShowModal(true)}
            style={{ alignSelf: 'center', padding: 8, opacity: disabled ? 0.5 : 1 }}
          >
            <Text className="text-sm text-danger">Mark as No Show</Text>
          </Pressable>
        </View>
      );
    case TripStatus.IN_PROGRESS:
      return (
        <SwipeToConfirmButton
          text="4. Drop off Done"
          disabled={disabled}
          onSwipeSuccess={() => updateStatus(TripStatus.COMPLETED)}
        />
      );
    default:
      return null;
  }
}
