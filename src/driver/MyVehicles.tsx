import { Text, View } from 'react-native';

export function MyVehicles() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>MyVehicles</Text>
    </View>
  );
}
