import { Text, View } from 'react-native';

export function Root() {
  return (
    <View style={{ flex: 1, backgroundColor: '#000' }}>
      <Text style={{ color: '#fff' }}>Ferrowyn</Text>
    </View>
  );
}
