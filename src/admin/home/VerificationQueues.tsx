import { View } from 'react-native';

import { VerificationQueue } from '@/admin/home/VerificationQueue';

type QueueProps = { refreshKey: number };

export const VendorVerificationRequests = ({ refreshKey }: QueueProps) => (
  <VerificationQueue kind="vendor" refreshKey={refreshKey} />
);
export const DriverVerificationRequests = ({ refreshKey }: QueueProps) => (
  <VerificationQueue kind="driver" refreshKey={refreshKey} />
);
export const VehicleVerificationRequests = ({ refreshKey }: QueueProps) => (
  <VerificationQueue kind="vehicle" refreshKey={refreshKey} />
);

/** The home's three queues, in the order vendors, drivers, vehicles. */
export function VerificationQueues({ refreshKey }: QueueProps) {
  return (
    <View className="w-full gap-3">
      <VendorVerificationRequests refreshKey={refreshKey} />
      <DriverVerificationRequests refreshKey={refreshKey} />
      <VehicleVerificationRequests refreshKey={refreshKey} />
    </View>
  );
}
