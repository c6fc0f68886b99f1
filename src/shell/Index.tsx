import { Text, View } from 'react-native';

import { useAuth } from '@/data/auth/AuthProvider';
import { LoadingIndicator } from '@/ui/LoadingIndicator';

export function Index() {
  const { loading } = useAuth();
  if (loading) return <LoadingIndicator />;
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Welcome to Tavrix</Text>
    </View>
  );
}
