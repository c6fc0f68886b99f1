import { Text, View } from 'react-native';

export function DriverOwnProfileView() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>DriverOwnProfileView</Text>
    </View>
  );
}
