/*
 * Runs the portal screen in a small navigation stack and checks whether, and when, a link tapped
 * outside the app ends up in its web view. A tap puts the link in the shared pendingLink holder.
 * The screen takes it once its start page has loaded and it is in front, and passes it through the
 * link filter; an allowed page becomes the web view's source. The tests play the web view's part
 * by calling its props, and time is faked, so storage work and delays move on with wait.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';
import { addressSettings } from '../../core/settings/appSettings';
import { texts } from '../../core/text/texts';
import type { RootStackParamList, SceneKey } from '../../shell/navigation';
import { pendingLink } from '../../shell/links/pendingLink';
import { portalBarInitialOptions } from '../bar/portalBar';
import { STORAGE_KEYS } from '../../storage/keys';
import { readKey } from '../../storage/store';
import { PORTAL_ADDRESSES as A } from './portalAddresses';
import { PortalScreen } from '../PortalScreen';

const PORTAL = addressSettings.portalOrigin;
const SIGN_IN = `${PORTAL}/index.php?module=auth&view=login2&ud=ana%40escuela.test&pass=clave`;
const DASHBOARD = A.dashboardAddresses[2]!;
const LINK = `${PORTAL}/index.php?module=tareas&view=lista`;
const OTHER_LINK = `${PORTAL}/index.php?module=cursos&view=lista`;
const STORED_PDF = `${A.storageResourcesPrefix}guia.pdf`;

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Stands in for the login and settings scenes, which matter here just as places where the portal
 * is not in front.
 */
function SceneStub({ route }: { route: { name: string } }) {
  return <Text>{`scene ${route.name}`}</Text>;
}

/**
 * A start at the portal gets SIGN_IN through initialParams; a test that starts at login passes the
 * url itself when it navigates. The returned ref lets a test change scenes and read the route
 * list.
 */
function renderApp(initialRouteName: SceneKey = 'webViewPrincipal') {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName={initialRouteName}>
        <Stack.Screen name="login" component={SceneStub} options={{ headerShown: false }} />
        <Stack.Screen
          name="webViewPrincipal"
          component={PortalScreen}
          options={{ headerShown: true, ...portalBarInitialOptions }}
          initialParams={{ url: SIGN_IN }}
        />
        <Stack.Screen name="configuration" component={SceneStub} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return navigation;
}

/**
 * The async form lets promises settle between timers, so storage reads that lie between two delays
 * finish too.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * getByTestId throws when no web view is mounted, so this cannot be used while the load error view
 * is shown.
 */
const webView = () => screen.getByTestId('portal-webview');
/**
 * The address the screen hands to the web view, not where the page has got to: after loadEnded
 * reports the dashboard, this still reads SIGN_IN.
 */
const shownAddress = () => (webView().props.source as { uri: string }).uri;

/** The web view reports that a page ended loading (the sign-in link redirects to the dashboard). */
const loadEnded = (url = DASHBOARD) =>
  act(() => webView().props.onLoadEnd({ nativeEvent: { url, loading: false } }));

/**
 * void drops what offer returns, so act gets a synchronous callback and the renders caused by the
 * tap are done before the next line.
 */
const tap = (address: string) => act(() => void pendingLink.offer(address));

/**
 * The category is stored with a capital; the start address expected below carries it as
 * noticategory=tareas, next to notiid=42.
 */
async function storeNotification() {
  await AsyncStorage.setItem(STORAGE_KEYS.notiCategory, 'Tareas');
  await AsyncStorage.setItem(STORAGE_KEYS.notiId, '42');
}

beforeEach(() => {
  jest.useFakeTimers();
  // The holder is shared by the tests in this file. Taking empties it, so a link left waiting by
  // one test cannot open in the next.
  pendingLink.take();
  // Earlier calls are cleared so that the last recorded listener belongs to the current test's
  // screen.
  jest.mocked(NetInfo.addEventListener).mockClear();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('which tapped links the portal opens, tapped before it started', () => {
  type Case = { name: string; link: string; notification?: boolean; opens: boolean };
  it.each<Case>([
    { name: 'a portal page', link: LINK, opens: true },
    { name: 'a page of another host', link: 'https://otra.example/index.php', opens: false },
    { name: 'a page with the sign-in parameters', link: `${LINK}&ud=otro&pass=x`, opens: false },
    { name: 'a portal page at a notification start', link: LINK, notification: true, opens: false },
  ])('$name', async ({ link, notification, opens }) => {
    if (notification) await storeNotification();
    tap(link);
    renderApp();
    await wait(100);
    // Kept as the baseline: a refused link must leave exactly this address in place, notification
    // parameters included.
    const start = shownAddress();
    expect(start).toBe(notification ? `${SIGN_IN}&noticategory=tareas&notiid=42` : SIGN_IN);

    loadEnded();
    expect(shownAddress()).toBe(opens ? link : start);
    // A link that was not opened is not kept for later either.
    expect(pendingLink.waiting).toBe(false);
  });
});

describe('when the web view opens the pending link', () => {
  it('cold start: after the start page has loaded, not before', async () => {
    tap(LINK);
    renderApp();
    await wait(100);
    expect(shownAddress()).toBe(SIGN_IN);
    // Five more seconds without a load report show that no timer in that span opens the link; the
    // load end does.
    await wait(5000);
    expect(shownAddress()).toBe(SIGN_IN);
    loadEnded();
    expect(shownAddress()).toBe(LINK);
  });

  it('warm, with the portal shown: at once, with no new start', async () => {
    const navigation = renderApp();
    await wait(100);
    loadEnded();
    tap(LINK);
    expect(shownAddress()).toBe(LINK);
    // A single route means the link changed the page inside the mounted portal and did not push a
    // second portal scene.
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual([
      'webViewPrincipal',
    ]);
    // No load end is reported for LINK first: the portal stays ready after its start page, and the
    // opener's subscription passes a second link on directly.
    tap(OTHER_LINK);
    expect(shownAddress()).toBe(OTHER_LINK);
  });

  it('warm, on the login form: once the signed-in portal is reached', async () => {
    const navigation = renderApp('login');
    tap(LINK);
    await wait(1000);
    // No portal screen is mounted yet, so nothing has taken the link from the holder.
    expect(pendingLink.waiting).toBe(true);

    act(() => navigation.navigate('webViewPrincipal', { url: SIGN_IN }));
    await wait(100);
    expect(shownAddress()).toBe(SIGN_IN);
    loadEnded();
    expect(shownAddress()).toBe(LINK);
  });

  it('warm, with the settings over the portal: when the portal is in front again', async () => {
    const navigation = renderApp();
    await wait(100);
    loadEnded();
    // The portal stays mounted under the settings but loses focus, which ends the opener's
    // subscription, so the link offered next stays in the holder.
    act(() => navigation.navigate('configuration'));
    tap(LINK);
    expect(pendingLink.waiting).toBe(true);
    // Regaining focus runs the opener's effect again, and that takes a waiting link before it
    // subscribes.
    act(() => navigation.goBack());
    await wait(0);
    expect(shownAddress()).toBe(LINK);
  });

  it('not over a start page that failed to load; after going home it does', async () => {
    tap(LINK);
    renderApp();
    await wait(100);
    act(() => webView().props.onError({ nativeEvent: { url: SIGN_IN, description: 'x' } }));
    // The load error view has no web view: nothing can open yet.
    expect(pendingLink.waiting).toBe(true);
    // Reloading brings the web view back with the start page, and the load end of that page is
    // what releases the link.
    fireEvent.press(screen.getByText(texts.portal.reload));
    await wait(1000);
    loadEnded();
    expect(shownAddress()).toBe(LINK);
  });
});

describe('a tapped link passes the link filter', () => {
  it('a portal resource is held back and offered in the sheet', async () => {
    renderApp();
    await wait(100);
    loadEnded();
    tap(`${A.portalResourcesPrefix}notas.xlsx`);
    await wait(0);
    // The filter refused the load, so the web view keeps its page and the file is offered in the
    // sheet instead.
    expect(shownAddress()).toBe(SIGN_IN);
    expect(screen.getByText(texts.openWith.header)).toBeTruthy();
  });

  it('a portal page tapped in resource view leaves resource view', async () => {
    renderApp();
    await wait(100);
    loadEnded();
    // A document tapped on the portal page, viewed in the app.
    act(() => void webView().props.onShouldStartLoadWithRequest({ url: STORED_PDF }));
    await wait(0);
    fireEvent.press(screen.getByLabelText(texts.openWith.inAppLabel));
    await wait(0);
    expect(screen.queryByLabelText(texts.portal.backLabel)).not.toBeNull();

    tap(LINK);
    expect(shownAddress()).toBe(LINK);
    await wait(1000);
    expect(screen.queryByLabelText(texts.portal.backLabel)).toBeNull();
    // The page it left resource view for is what a reconnection reloads, not the document.
    const listener = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)?.[0];
    // Offline and then online imitates a lost connection. The event is cut down to one field,
    // hence the cast, and the async act lets work started by the listener settle before the
    // address is read.
    await act(async () => listener?.({ isConnected: false } as never));
    await act(async () => listener?.({ isConnected: true } as never));
    expect(shownAddress()).toBe(LINK);
  });

  it('the home page goes home, as a tap on it inside the portal does', async () => {
    renderApp();
    await wait(100);
    loadEnded();
    tap(A.homePageAddress);
    expect(shownAddress()).toBe(A.loadingPageAddress);
    await wait(1000);
    expect(shownAddress()).toBe(SIGN_IN);
  });
});

describe('a tapped page that sends the web view on by itself', () => {
  const SIGN_OUT = `${PORTAL}/index.php?module=auth&view=logout`;
  const OTHER_SIGN_IN = `${PORTAL}/index.php?module=auth&view=login2&ud=eva&pass=suya`;
  /** The web view asks before a load: a server's redirect, a refresh, a script or a form. */
  const asks = (url: string): boolean =>
    webView().props.onShouldStartLoadWithRequest({ url, loading: false, canGoBack: true });
  const touchPage = () => act(() => fireEvent(webView(), 'touchStart', { nativeEvent: {} }));
  // The wait gives a write started by the last action time to finish, so null means nothing was
  // stored rather than not stored yet.
  const lastPage = async () => {
    await wait(50);
    return readKey(STORAGE_KEYS.lastUrl);
  };

  // Leaves the tapped page open and untouched, the guarded state most tests below start from. The
  // guard is set before the filter sees the link, so opening it does not store it as the last
  // page.
  async function openTapped(link = LINK) {
    renderApp();
    await wait(100);
    loadEnded();
    tap(link);
    expect(shownAddress()).toBe(link);
  }

  it('to the sign-in module is refused, and the page is not remembered', async () => {
    await openTapped();
    let answers: boolean[] = [];
    // The page's own address passes, while signing out and signing in as someone else are refused.
    // The answers leave through a variable, since act is used here for its flushing and not for a
    // result.
    act(() => void (answers = [asks(LINK), asks(SIGN_OUT), asks(OTHER_SIGN_IN)]));
    expect(answers).toEqual([true, false, false]);
    expect(await lastPage()).toBeNull();
    // Nor later: the page that sent the web view on is never the last page.
    touchPage();
    // A touch stores a tapped page that sent nowhere, as a test below shows; after the refused
    // requests it stores nothing.
    expect(await lastPage()).toBeNull();
  });

  it("until the user touches the page: then the portal's own sign-out is theirs", async () => {
    await openTapped();
    // The touch has to come before the request: from then on the load counts as the user's, and
    // the sign-out address refused in the test above passes.
    touchPage();
    let allowed = false;
    act(() => void (allowed = asks(SIGN_OUT)));
    expect(allowed).toBe(true);
  });

  it('a page that sends nowhere is remembered once the user touches it', async () => {
    await openTapped();
    expect(await lastPage()).toBeNull();
    touchPage();
    // The fallback text parses to null, so a missing record fails the comparison itself and not
    // the parsing.
    expect(JSON.parse((await lastPage()) ?? 'null')).toEqual({ url: LINK });
  });

  it("the app's own sign-in link still loads: go home from the tapped page", async () => {
    await openTapped();
    fireEvent.press(screen.getByLabelText(texts.portal.logoLabel));
    await wait(1000);
    expect(shownAddress()).toBe(SIGN_IN);
    let allowed = false;
    // SIGN_IN is the address the app itself is loading, so it passes although the web view was not
    // touched after the tapped link opened.
    act(() => void (allowed = asks(SIGN_IN)));
    expect(allowed).toBe(true);
  });

  it('without a tapped link, a sign-in load is the portal page of the user, as before', async () => {
    renderApp();
    await wait(100);
    loadEnded();
    let allowed = false;
    act(() => void (allowed = asks(SIGN_OUT)));
    expect(allowed).toBe(true);
  });
});
