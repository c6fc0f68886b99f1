import { View } from 'react-native';

export function Separator() {
  return <View role="separator" className="my-8 h-px w-full bg-gray-300" />;
}
