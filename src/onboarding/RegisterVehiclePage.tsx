import { Text, View } from 'react-native';

export function RegisterVehiclePage() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>RegisterVehiclePage</Text>
    </View>
  );
}
