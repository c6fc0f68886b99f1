import { Text, View } from 'react-native';

export function DriverRegistrationFlow() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>DriverRegistrationFlow</Text>
    </View>
  );
}
