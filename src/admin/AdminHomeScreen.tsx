import { Text, View } from 'react-native';

export function AdminHomeScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>AdminHomeScreen</Text>
    </View>
  );
}
