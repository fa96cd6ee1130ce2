/*
 * Takes no props, holds no state and draws one centred line.
 */
import { Text, View } from 'react-native';

export function ChangePasswordScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>ChangePasswordScreen</Text>
    </View>
  );
}
