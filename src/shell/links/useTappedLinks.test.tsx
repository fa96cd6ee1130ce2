import { act, render } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { requireNativeModule } from 'expo';
import { Alert, Linking, type AlertButton } from 'react-native';
import { texts } from '../../core/text/texts';
import { PendingLinkHolder } from './pendingLink';
import { useTappedLinks } from './useTappedLinks';

const ORIGIN = 'https://portal.escuela.example';
const LAUNCH_LINK = `${ORIGIN}/index.php?module=tareas&view=lista`;
const LATER_LINK = `${ORIGIN}/index.php?module=cursos&view=lista`;

const openBrowserAsync = jest.fn(async (_url: string, _options: object) => ({ type: 'opened' }));
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  requireNativeModule: jest.fn(),
}));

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

describe('a tapped link the app refuses', () => {
  type Shown = { title: string; message?: string; buttons: AlertButton[] };
  let shown: Shown[];
  beforeEach(() => {
    shown = [];
    openBrowserAsync.mockClear();
    jest
      .mocked(requireNativeModule)
      .mockImplementation(((name: string) =>
        name === 'ExpoWebBrowser' ? { openBrowserAsync } : undefined) as never);
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
    jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
      shown.push({ title: title ?? '', message: message ?? undefined, buttons: buttons ?? [] });
    });
  });

  async function arrive(address: string) {
    const holder = newHolder();
    mount(holder);
    await act(async () => undefined);
    act(() => urlListeners.at(-1)!({ url: address }));
    return holder;
  }

  type Case = { name: string; address: string; told: boolean };
  it.each<Case>([
    {
      name: 'the sign-out page',
      address: `${ORIGIN}/index.php?module=auth&view=logout`,
      told: true,
    },
    {
      name: 'a second "?" before it',
      address: `${ORIGIN}/index.php??module=auth&view=logout`,
      told: true,
    },
    { name: 'a page on another host', address: 'https://otra.example/index.php', told: true },
    { name: 'a portal page, which opens', address: LATER_LINK, told: false },
    {
      name: "a development tool's own scheme",
      address: 'exp+tavensi://expo-development-client/',
      told: false,
    },
  ])('$name: told $told', async ({ address, told }) => {
    await arrive(address);
    expect(shown.map(({ title, message }) => ({ title, message }))).toEqual(
      told ? [{ title: texts.refusedLink.title, message: texts.refusedLink.message }] : [],
    );
  });

  it('is told in words, with the browser and "Cancelar" as its choices', async () => {
    const refused = `${ORIGIN}/index.php?module=tareas&pass=x`;
    const holder = await arrive(refused);
    expect(shown[0]!.buttons.map((button) => button.text)).toEqual([
      'Abrir en el navegador',
      'Cancelar',
    ]);
    // "Cancelar" leaves everything as it was.
    shown[0]!.buttons[1]!.onPress?.();
    expect(openBrowserAsync).not.toHaveBeenCalled();
    expect(holder.waiting).toBe(false);

    // The browser gets the link as tapped; the app keeps nothing of it.
    await act(async () => shown[0]!.buttons[0]!.onPress?.());
    expect(openBrowserAsync).toHaveBeenCalledWith(refused, {});
    expect(holder.waiting).toBe(false);
  });
});
