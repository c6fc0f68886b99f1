import { Text, View } from 'react-native';

export function VendorView() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>VendorView</Text>
    </View>
  );
}
