import { Text, View } from 'react-native';

export function VendorOwnProfileView() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>VendorOwnProfileView</Text>
    </View>
  );
}
