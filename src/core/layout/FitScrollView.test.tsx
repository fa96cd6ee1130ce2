import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { FitScrollView } from './FitScrollView';

const HINT = 'Desplácese para ver más ▾';

function renderFit() {
  render(
    <FitScrollView testID="fit">
      {(room) => <Text>{`room ${room.width} × ${room.height}`}</Text>}
    </FitScrollView>,
  );
  const scroll = screen.getByTestId('fit');
  return {
    layout: (width: number, height: number) =>
      fireEvent(scroll, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } }),
    content: (height: number) => fireEvent(scroll, 'contentSizeChange', 360, height),
    scrollTo: (y: number) =>
      fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y } } }),
  };
}

const hint = () => screen.queryByText(HINT, { includeHiddenElements: true });

describe('FitScrollView', () => {
  it('draws its content for the room it is given, measured again when the room changes', () => {
    const fit = renderFit();
    fit.layout(640, 296);
    expect(screen.getByText('room 640 × 296')).toBeOnTheScreen();
    fit.layout(296, 640);
    expect(screen.getByText('room 296 × 640')).toBeOnTheScreen();
  });

  it.each<[string, number, number | null, boolean]>([
    ['content that fits shows no hint', 600, null, false],
    ['content exactly the room shows no hint', 640, null, false],
    ['content taller than the room shows the hint at first', 900, null, true],
    ['the hint stays while there is more below', 900, 200, true],
    ['scrolled to the end, the hint goes', 900, 260, false],
    ['nearly at the end counts as the end', 900, 254, false],
  ])('%s', (_case, contentHeight, scrolledTo, shown) => {
    const fit = renderFit();
    fit.layout(360, 640);
    fit.content(contentHeight);
    if (scrolledTo !== null) fit.scrollTo(scrolledTo);
    expect(hint() !== null).toBe(shown);
  });

  it('the hint comes back when the user scrolls up again, and is hidden from screen readers', () => {
    const fit = renderFit();
    fit.layout(360, 640);
    fit.content(900);
    fit.scrollTo(260);
    expect(hint()).toBeNull();
    fit.scrollTo(0);
    expect(hint()).toBeOnTheScreen();
    expect(screen.queryByText(HINT)).toBeNull();
  });
});
