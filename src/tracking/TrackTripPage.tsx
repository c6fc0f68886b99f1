import { Text, View } from 'react-native';

export function TrackTripPage() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>TrackTripPage</Text>
    </View>
  );
}
