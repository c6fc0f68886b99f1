import { Text, View } from 'react-native';

export function VendorHomeScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>VendorHomeScreen</Text>
    </View>
  );
}
