/*
 * Draws both failure views from one table of cases and checks their words, their heading and their
 * button. The messages are written out here while the button names come from `texts`, so rewording
 * a message there fails these tests and renaming a button does not.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { texts } from '../core/text/texts';
import { LoadErrorView, OfflineView } from './PortalViews';

type Case = { view: 'load error' | 'offline'; words: string[]; button: string };

describe('the portal failure views', () => {
  // The order within `words` counts: the first entry must also be the view's heading.
  it.each<Case>([
    {
      view: 'load error',
      words: ['No se pudo cargar la página', 'Cargar de nuevo vuelve al inicio del portal.'],
      button: texts.portal.reload,
    },
    {
      view: 'offline',
      words: [
        'Sin conexión a internet',
        'El portal se abrirá de nuevo en cuanto vuelva la conexión.',
      ],
      button: texts.portal.retry,
    },
  ])(
    '$view: words under the picture that say what happened, and a named button',
    ({ view, words, button }) => {
      const onPress = jest.fn();
      render(
        view === 'offline' ? (
          <OfflineView onRetry={onPress} />
        ) : (
          <LoadErrorView onReload={onPress} />
        ),
      );
      for (const line of words) expect(screen.getByText(line)).toBeOnTheScreen();
      expect(screen.getByRole('header', { name: words[0] })).toBeOnTheScreen();
      // The words say what the picture shows: the picture itself is not read a second time.
      expect(screen.queryAllByRole('image')).toEqual([]);
      // Finding the button by role and name proves that it is named before the press is counted.
      fireEvent.press(screen.getByRole('button', { name: button }));
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );
});
