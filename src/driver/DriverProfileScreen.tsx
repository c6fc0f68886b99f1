import { Text, View } from 'react-native';

export function DriverProfileScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>DriverProfileScreen</Text>
    </View>
  );
}
