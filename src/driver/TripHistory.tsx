import { Text, View } from 'react-native';

export function TripHistory() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>TripHistory</Text>
    </View>
  );
}
