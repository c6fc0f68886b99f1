import { Text, View } from 'react-native';

export function TripDetailsScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>TripDetailsScreen</Text>
    </View>
  );
}
