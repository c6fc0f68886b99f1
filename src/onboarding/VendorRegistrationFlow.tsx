import { Text, View } from 'react-native';

export function VendorRegistrationFlow() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>VendorRegistrationFlow</Text>
    </View>
  );
}
