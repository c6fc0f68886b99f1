import MapPin from 'lucide-react-native/icons/map-pin';
import { View } from 'react-native';

import { PERMISSION_NEEDED, PERMISSION_TITLE } from '@/driver/trip/useLocationPermissionRequest';
import { Button } from '@/ui/kit/button';
import { Text } from '@/ui/kit/text';

/** The orange notice of a trip screen while location permission is missing. */
export function PermissionBanner({ onRequest }: { onRequest: () => void }) {
  return (
    <View
      role="alert"
      style={{
        backgroundColor: '#fff7ed',
        borderColor: '#fdba74',
        borderWidth: 1,
        borderRadius: 8,
        padding: 12,
        gap: 8,
      }}
    >
      <Text className="font-semibold" style={{ color: '#9a3412' }}>
        {PERMISSION_TITLE}
      </Text>
      <Text style={{ color: '#9a3412' }}>{PERMISSION_NEEDED}</Text>
      <Button variant="outline" onPress={onRequest}>
        <MapPin size={16} color="#9a3412" />
        <Text>Grant Location Permission</Text>
      </Button>
    </View>
  );
}
