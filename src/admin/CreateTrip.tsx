import { Text, View } from 'react-native';

export function CreateTrip() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>CreateTrip</Text>
    </View>
  );
}
