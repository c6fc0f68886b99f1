import { Text, View } from 'react-native';

export function AuthScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>AuthScreen</Text>
    </View>
  );
}
