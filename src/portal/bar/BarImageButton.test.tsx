/*
 * Checks the button's two forms: with a label it is found by role and name and can be pressed, and
 * without one it must stay out of reach of assistive technology.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { images } from '../../core/ui/images';
import { BarImageButton } from './BarImageButton';

describe('BarImageButton', () => {
  it('with a label is a button of that name', () => {
    const onPress = jest.fn();
    render(
      <BarImageButton
        source={images.arrow_back_white}
        onPress={onPress}
        accessibilityLabel="Volver"
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('without a label is hidden from screen readers and from the keyboard', () => {
    render(<BarImageButton source={images.bg_trans} onPress={jest.fn()} />);
    expect(screen.queryAllByRole('button')).toEqual([]);
    // A role query cannot find a hidden button, so the nodes are looked up by the prop itself, and
    // each match must carry the other two settings.
    const hidden = screen.UNSAFE_getAllByProps({
      importantForAccessibility: 'no-hide-descendants',
    });
    expect(hidden.length).toBeGreaterThan(0);
    for (const node of hidden) {
      expect(node.props).toMatchObject({ accessibilityElementsHidden: true, focusable: false });
    }
  });
});
