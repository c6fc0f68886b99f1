import { Text, View } from 'react-native';

export function OngoingTripInformation() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>OngoingTripInformation</Text>
    </View>
  );
}
