import { Text, View } from 'react-native';

export function ManageTrip() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>ManageTrip</Text>
    </View>
  );
}
