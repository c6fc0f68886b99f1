import { Text, View } from 'react-native';

export function AllVendors() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>AllVendors</Text>
    </View>
  );
}
