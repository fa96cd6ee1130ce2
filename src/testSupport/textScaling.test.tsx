/*
 * Renders small drawings and checks what the text size helpers report about them. The table cases
 * pass a whole rendered tree to `textScalingFaults` and compare the full list of messages, while
 * the last test asks `isInsideScrollView` about two single nodes.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { isInsideScrollView, textScalingFaults } from './textScaling';

/**
 * `control` becomes the test's title through `$control`; `faults` holds the exact messages in the
 * order found, empty when the drawing may grow with its text.
 */
type Case = { control: string; drawing: ReactElement; faults: string[] };

describe('the text size check', () => {
  // Numeric `height` and `maxHeight` count only around text, so `minHeight` and the empty picture
  // pass. A multiplier of 1.5 is below the limit of 2 and is reported as 1.5 * 100 = 150 %.
  it.each<Case>([
    {
      control: 'a button of fixed height around its label',
      drawing: (
        <Pressable testID="submit" style={{ height: 44, paddingHorizontal: 16 }}>
          <Text>Iniciar sesión</Text>
        </Pressable>
      ),
      faults: ['View#submit has a fixed height of 44 around text'],
    },
    {
      control: 'a row with a greatest height',
      drawing: (
        <View testID="row" style={[{ padding: 8 }, { maxHeight: 48 }]}>
          <Text>Información general</Text>
        </View>
      ),
      faults: ['View#row has a greatest height of 48 around text'],
    },
    {
      control: 'a label cut to one line',
      drawing: <Text numberOfLines={1}>Términos y privacidad</Text>,
      faults: ['Text is cut to 1 line(s)'],
    },
    {
      control: 'a label that ignores the text size',
      drawing: <Text allowFontScaling={false}>Validar</Text>,
      faults: ["Text does not follow the system's text size"],
    },
    {
      control: 'a label that stops growing at 150 %',
      drawing: <Text maxFontSizeMultiplier={1.5}>Validar</Text>,
      faults: ['Text stops growing at 150 %'],
    },
    {
      control: 'a button that grows with its label (least height)',
      drawing: (
        <Pressable style={{ minHeight: 44, paddingVertical: 8 }}>
          <Text>Iniciar sesión</Text>
        </Pressable>
      ),
      faults: [],
    },
    {
      control: 'a picture of fixed height with no text in it',
      drawing: <View style={{ height: 200, width: 200 }} />,
      faults: [],
    },
  ])('$control', ({ drawing, faults }) => {
    // `toEqual` compares the whole list, so an additional fault fails the case as surely as a
    // missing one.
    expect(textScalingFaults(render(drawing).UNSAFE_root)).toEqual(faults);
  });

  it('tells what can be scrolled to from what cannot', () => {
    const view = render(
      <View>
        <ScrollView>
          <Text testID="inside">Dentro</Text>
        </ScrollView>
        <Text testID="outside">Fuera</Text>
      </View>,
    );
    // The search climbs from the node's parent until it meets an `RCTScrollView` host; the second
    // text is only a sibling of that container, so its climb ends at the root.
    expect(isInsideScrollView(view.getByTestId('inside'))).toBe(true);
    expect(isInsideScrollView(view.getByTestId('outside'))).toBe(false);
  });
});
