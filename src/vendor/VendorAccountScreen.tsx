import { Text, View } from 'react-native';

export function VendorAccountScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>VendorAccountScreen</Text>
    </View>
  );
}
