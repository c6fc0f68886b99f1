import { Text, View } from 'react-native';

export function AllVehicles() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>AllVehicles</Text>
    </View>
  );
}
