import { View } from 'react-native';

import { DriverProfileProvider } from '@/driver/DriverProfileContext';
import { DriverEmergencyWidget } from '@/driver/sos/DriverEmergencyWidget';
import { ActiveTripProvider } from '@/driver/trail/ActiveTripProvider';
import { usePreloadedScreens } from '@/driver/usePreloadedScreens';
import { RoleAreaStack, RoleAreaWaiting } from '@/ui/RoleAreaStack';
import { useRoleAreaEntry } from '@/ui/useRoleAreaEntry';

/**
 * The frame of every driver screen, drawn by `DriverLayout` once its code has loaded; only drivers
 * get past it.
 */
export function DriverFrame() {
  const admitted = useRoleAreaEntry('driver');
  usePreloadedScreens();
  if (!admitted) return <RoleAreaWaiting />;
  return (
    <DriverProfileProvider>
      <ActiveTripProvider>
        <View className="flex-1">
          <RoleAreaStack />
          {/* The SOS widget floats here, above every driver screen and clear of the tab bar;
              it decides itself when it shows. */}
          <View pointerEvents="box-none" className="absolute bottom-24 right-4" testID="sos-slot">
            <DriverEmergencyWidget />
          </View>
        </View>
      </ActiveTripProvider>
    </DriverProfileProvider>
  );
}
