import { Text, View } from 'react-native';

export function BenchScreen() {
  return (
    <View testID="bench">
      <Text>bench</Text>
    </View>
  );
}
