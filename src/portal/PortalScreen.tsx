import { Text, View } from 'react-native';

export function PortalScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>PortalScreen</Text>
    </View>
  );
}
