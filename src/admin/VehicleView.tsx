import { Text, View } from 'react-native';

export function VehicleView() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>VehicleView</Text>
    </View>
  );
}
