import { Text, View } from 'react-native';

export function AllTrips() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>AllTrips</Text>
    </View>
  );
}
