import { Text, View } from 'react-native';

export function DriverHomeScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>DriverHomeScreen</Text>
    </View>
  );
}
