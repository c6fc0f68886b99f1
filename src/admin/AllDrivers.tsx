import { Text, View } from 'react-native';

export function AllDrivers() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>AllDrivers</Text>
    </View>
  );
}
