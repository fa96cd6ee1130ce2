/*
 * Checks the bar's back control for both values of its switch: no options at all for the phones,
 * and a working button for the web preview. The button is drawn as the content of a second scene,
 * because this stack hides its headers, and pressing it must bring the first scene back.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Pressable, Text } from 'react-native';
import { backControlOptions } from './barBackButton';

type Params = { first: undefined; second: undefined };
const Stack = createNativeStackNavigator<Params>();

function First() {
  const navigation = useNavigation<{ navigate: (scene: 'second') => void }>();
  return (
    <Pressable onPress={() => navigation.navigate('second')}>
      <Text>first scene</Text>
    </Pressable>
  );
}

/**
 * The cast tells the compiler that headerLeft is present and takes no arguments, so Second can
 * call it directly.
 */
const webBackControl = backControlOptions(true).headerLeft as () => ReactNode;

function Second() {
  return <>{webBackControl()}</>;
}

function renderStack() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="first" component={First} />
        <Stack.Screen name="second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe("the bar's back control", () => {
  it('is left to the phones, which name their own in the system language', () => {
    expect(backControlOptions(false)).toEqual({});
  });

  it('in the web preview is a button named "Volver" that goes back a scene', async () => {
    renderStack();
    await act(async () => fireEvent.press(screen.getByText('first scene')));
    // The first scene must be out of reach before the button is pressed; otherwise finding it at
    // the end would prove nothing.
    expect(screen.queryByText('first scene')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Volver' })));
    expect(screen.getByText('first scene')).toBeOnTheScreen();
  });
});
