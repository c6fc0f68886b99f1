import { Text, View } from 'react-native';

export function DriverView() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>DriverView</Text>
    </View>
  );
}
