/*
 * Draws one centred line of text, without props or state.
 */
import { Text, View } from 'react-native';

export function ChangeUserScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>ChangeUserScreen</Text>
    </View>
  );
}
