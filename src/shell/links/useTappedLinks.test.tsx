import { act, render } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Linking } from 'react-native';
import { PendingLinkHolder } from './pendingLink';
import { useTappedLinks } from './useTappedLinks';

const ORIGIN = 'https://portal.escuela.example';
const LAUNCH_LINK = `${ORIGIN}/index.php?module=tareas&view=lista`;
const LATER_LINK = `${ORIGIN}/index.php?module=cursos&view=lista`;

type UrlListener = (event: { url: string }) => void;
let urlListeners: UrlListener[];
let removed: number;

beforeEach(() => {
  urlListeners = [];
  removed = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((
    _type: string,
    listener: UrlListener,
  ) => {
    urlListeners.push(listener);
    return { remove: () => void (removed += 1) };
  }) as never);
});

afterEach(() => jest.restoreAllMocks());

function Listener({ holder }: { holder: PendingLinkHolder }) {
  useTappedLinks(holder);
  return null;
}

function mount(holder: PendingLinkHolder) {
  const offered = jest.spyOn(holder, 'offer');
  const view = render(
    <StrictMode>
      <Listener holder={holder} />
    </StrictMode>,
  );
  return { offered, view };
}

const newHolder = () => new PendingLinkHolder({ portalOrigin: ORIGIN, http: 'never' });

describe('links the system hands to the app', () => {
  it('the launch link is offered once, also when the effect runs twice', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(LAUNCH_LINK);
    const holder = newHolder();
    const { offered } = mount(holder);
    await act(async () => undefined);
    expect(offered.mock.calls).toEqual([[LAUNCH_LINK]]);
    expect(holder.take()).toBe(LAUNCH_LINK);
  });

  it('a link that arrives while the app runs is offered; none after the listener is gone', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
    const holder = newHolder();
    const { offered, view } = mount(holder);
    await act(async () => undefined);
    expect(offered).not.toHaveBeenCalled();

    act(() => urlListeners.at(-1)!({ url: LATER_LINK }));
    expect(holder.take()).toBe(LATER_LINK);
    view.unmount();
    expect(removed).toBe(urlListeners.length);
  });

  it('a failing lookup of the launch link is only logged', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(Linking, 'getInitialURL').mockRejectedValue(new Error('no activity'));
    const { offered } = mount(newHolder());
    await act(async () => undefined);
    expect(offered).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('[tavensi] getInitialURL', 'Error: no activity');
  });
});
