import { fireEvent, render, screen } from '@testing-library/react-native';
import { texts } from '../core/texts';
import { LoadErrorView, OfflineView } from './PortalViews';

type Case = { view: 'load error' | 'offline'; picture: string; button: string };

describe('the portal failure views, for screen readers', () => {
  it.each<Case>([
    { view: 'load error', picture: texts.portal.loadErrorImage, button: texts.portal.reload },
    { view: 'offline', picture: texts.portal.offlineImage, button: texts.portal.retry },
  ])('$view: a picture that says what happened and a named button', ({ view, picture, button }) => {
    const onPress = jest.fn();
    render(
      view === 'offline' ? <OfflineView onRetry={onPress} /> : <LoadErrorView onReload={onPress} />,
    );
    // The picture is the only thing that tells what happened: it is read, by its Spanish name.
    expect(screen.getByRole('image', { name: picture })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
