/*
 * Mounts the portal screen in a real native stack, with a mocked web view, mocked downloads and a
 * fake clock, and checks the address shown, the bar's buttons, alerts and stored keys. No page
 * loads by itself: a test plays the web view by calling its props, the network monitor by calling
 * the registered listener, and the back button by emitting its event. Delays pass when a test
 * moves the clock, so each test renders first, waits out the start step and then acts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as SecureStore from 'expo-secure-store';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Alert, BackHandler, DeviceEventEmitter, Linking, Text, ToastAndroid } from 'react-native';
import { addressSettings } from '../core/settings/appSettings';
import type { RootStackParamList } from '../shell/navigation';
import { IS_ANDROID, IS_IOS } from '../core/platform/platform';
import { portalBarInitialOptions } from './bar/portalBar';
import { texts } from '../core/text/texts';
import { STORAGE_KEYS } from '../storage/keys';
import { readKey, writeKey } from '../storage/store';
import { download } from './download/download';
import { PORTAL_ADDRESSES as A } from './links/portalAddresses';
import { PortalScreen } from './PortalScreen';

/**
 * These command mocks belong to the mocked module and are shared by all tests here, so counts such
 * as one goBack rely on the clearing in beforeEach.
 */
const mockCommands = jest.requireMock<{
  __commands: Record<'goBack' | 'stopLoading' | 'reload', jest.Mock>;
}>('react-native-webview').__commands;
// Jest lifts this call above the imports, so the screen gets the mock too and a press on the
// download button fetches nothing.
jest.mock('./download/download', () => ({ download: jest.fn(() => Promise.resolve()) }));

/**
 * It already has a query, so a notification's values can be appended with &. Its last value is
 * also the word that the log check under resource view must not find.
 */
const SIGN_IN = `${addressSettings.portalOrigin}/index.php?module=auth&view=login2&ud=ana%40escuela.test&pass=clave`;
const PAGE = `${addressSettings.portalOrigin}/index.php?module=tareas&view=list`;
const OTHER_PAGE = `${addressSettings.portalOrigin}/index.php?module=mensajes`;
/**
 * Built from the address table's own prefix, as is the conference link below, so both follow a
 * change there.
 */
const RESOURCE = `${A.storageResourcesPrefix}guia.pdf`;
const ZOOM = `${A.conferencePrefix}j/123456789`;

const Stack = createNativeStackNavigator<RootStackParamList>();

function ConfigurationStub() {
  return <Text>configuration scene</Text>;
}

/**
 * The screen's buttons sit in the navigator's header, which is why a whole navigator is needed.
 * The initial options are the bar as it stands before the start step fills it.
 */
function portalTree(url: string): ReactElement {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen
          name="webViewPrincipal"
          component={PortalScreen}
          options={{ headerShown: true, ...portalBarInitialOptions }}
          initialParams={{ url }}
        />
        <Stack.Screen name="configuration" component={ConfigurationStub} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Moves the fake clock and lets promises settle on the way, inside act so that state updates are
 * drawn. wait(0) passes no time and just lets pending storage reads and similar work finish.
 */
async function wait(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/** Mounts the portal and lets the 100 ms start step finish. */
async function startPortal(url = SIGN_IN) {
  // The view is returned for the tests that unmount the screen partway.
  const view = render(portalTree(url));
  await wait(100);
  return view;
}

/**
 * Throws when the web view is not drawn, so the failure view tests query for it instead.
 */
const webView = () => screen.getByTestId('portal-webview');
/**
 * This is the address the screen asks for, not proof that a page loaded.
 */
const shownAddress = () => (webView().props.source as { uri: string }).uri;

type Request = { url: string; loading?: boolean; canGoBack?: boolean; isTopFrame?: boolean };

/**
 * Plays the web view asking whether it may load an address; true lets it through. loading stays
 * undefined unless a test gives it, and that is not the same as false: a request with false leaves
 * resource view, one without a value does not.
 */
function askToLoad(request: Request): boolean {
  let allowed = false;
  act(() => {
    // The answer is carried out through a variable because act does not hand back its callback's
    // result directly.
    allowed = webView().props.onShouldStartLoadWithRequest({
      canGoBack: true,
      isTopFrame: true,
      ...request,
    });
  });
  return allowed;
}

/**
 * Plays the web view's report of its address and history, which the back rule reads on Android;
 * iOS has no such handler to call.
 */
function reportNavigation(url: string, canGoBack: boolean) {
  act(() => webView().props.onNavigationStateChange({ url, canGoBack, loading: false }));
}

/**
 * Calls the listener registered last. The records are cleared before each test, so it belongs to
 * the screen now mounted; with no listener, nothing happens.
 */
async function changeConnection(connected: boolean) {
  const listener = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)?.[0];
  await act(async () => listener?.({ isConnected: connected } as never));
}

/**
 * On Android, BackHandler listens for this event and asks its handlers newest first until one
 * returns true.
 */
async function pressBack() {
  await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
}

/**
 * Both lookups give null when the button is absent, so tests can check for its absence as well.
 */
const backArrow = () => screen.queryByLabelText(texts.portal.backLabel);
const downloadButton = () => screen.queryByLabelText(texts.portal.downloadLabel);

/** Holds back a resource and takes the sheet's in-app choice. */
async function enterResourceView(address = RESOURCE) {
  // The filter refuses the address and brings up the sheet; the in-app choice is what then shows
  // it. The waits let the sheet appear and the choice take effect.
  expect(askToLoad({ url: address })).toBe(false);
  await wait(0);
  fireEvent.press(screen.getByLabelText(texts.openWith.inAppLabel));
  await wait(0);
}

let alertSpy: jest.SpyInstance;
let toastSpy: jest.SpyInstance;
let exitSpy: jest.SpyInstance;
let warnSpy: jest.SpyInstance;

// The clock is faked before anything renders; otherwise the start step's timer would run in real
// time and wait would not move it.
beforeEach(() => {
  jest.useFakeTimers();
  Object.values(mockCommands).forEach((command) => command.mockClear());
  jest.mocked(download).mockClear();
  jest.mocked(NetInfo.addEventListener).mockClear();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  toastSpy = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
  exitSpy = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  // Keeps warnings out of the test output and records them for the check on what is logged.
  warnSpy = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Puts the real alert, toast, exit and console functions back, so each test starts with new
  // spies.
  [alertSpy, toastSpy, exitSpy, warnSpy].forEach((spy) => spy.mockRestore());
  jest.useRealTimers();
});

describe('start step', () => {
  it('sets the bar and the sign-in link 100 ms after mount', async () => {
    render(portalTree(SIGN_IN));
    // Waiting 99 ms and then 1 ms pins the delay: nothing is set at 99, everything at 100.
    await wait(99);
    expect(shownAddress()).toBe('');
    expect(screen.queryByLabelText(texts.portal.logoLabel)).toBeNull();
    // The menu button is already drawn at this point but must lead nowhere yet.
    fireEvent.press(screen.getByLabelText(texts.portal.menuLabel));
    expect(screen.queryByText('configuration scene')).toBeNull();

    await wait(1);
    expect(shownAddress()).toBe(SIGN_IN);
    expect(screen.getByLabelText(texts.portal.logoLabel)).toBeTruthy();
    fireEvent.press(screen.getByLabelText(texts.portal.menuLabel));
    await wait(0);
    expect(screen.getByText('configuration scene')).toBeTruthy();
  });

  it('opens a pending notification once, lower-cased, and removes its keys', async () => {
    await AsyncStorage.setItem(STORAGE_KEYS.notiCategory, 'TaReAs');
    await AsyncStorage.setItem(STORAGE_KEYS.notiId, '77');
    await startPortal();
    // The category TaReAs is added as tareas and the id as it was stored, both behind the sign-in
    // link.
    expect(shownAddress()).toBe(`${SIGN_IN}&noticategory=tareas&notiid=77`);
    // With the keys gone, a later start cannot open the same notification again.
    expect(await AsyncStorage.getItem(STORAGE_KEYS.notiCategory)).toBeNull();
    expect(await AsyncStorage.getItem(STORAGE_KEYS.notiId)).toBeNull();

    // Going home returns to the start address without the notification.
    fireEvent.press(screen.getByLabelText(texts.portal.logoLabel));
    // Going home shows the loading page for 1000 ms before the address.
    await wait(1000);
    expect(shownAddress()).toBe(SIGN_IN);
  });

  it('ignores a notification with only one value and clears the stray key', async () => {
    await AsyncStorage.setItem(STORAGE_KEYS.notiId, '77');
    await startPortal();
    expect(shownAddress()).toBe(SIGN_IN);
    // An id left behind could pair with a category stored later and open the wrong item.
    expect(await AsyncStorage.getItem(STORAGE_KEYS.notiId)).toBeNull();
  });

  it('shows the fallback picture and an alert when the keys cannot be read', async () => {
    // Only the next read is rejected, so this has to be set before the mount for the start step to
    // meet it.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('store down'));
    await startPortal();
    expect(alertSpy).toHaveBeenCalledWith(texts.errorTitle, texts.tryAgain, expect.any(Array));
    expect(shownAddress()).toBe(A.errorPictureAddress);
  });

  it('shows the fallback picture without a start address, and going home then shows none', async () => {
    // An empty address is not a failed read: the picture appears but no alert does.
    await startPortal('');
    expect(shownAddress()).toBe(A.errorPictureAddress);
    expect(alertSpy).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText(texts.portal.logoLabel));
    await wait(1000);
    // Going home shows the start address even when it is empty, so the picture does not come back.
    expect(shownAddress()).toBe('');
  });

  it('does nothing when the screen is gone before the step', async () => {
    await AsyncStorage.setItem(STORAGE_KEYS.notiCategory, 'tareas');
    await AsyncStorage.setItem(STORAGE_KEYS.notiId, '5');
    const view = render(portalTree(SIGN_IN));
    // The screen goes at 50 ms, and the next wait ends at 150, past the 100 ms step. A timer still
    // alive would have removed the keys by then.
    await wait(50);
    view.unmount();
    await wait(100);
    // The notification is left for the next portal screen.
    expect(await AsyncStorage.getItem(STORAGE_KEYS.notiCategory)).toBe('tareas');
  });
});

describe('go home', () => {
  it('shows the loading page for 1000 ms, then the start address', async () => {
    await startPortal();
    // Moves away from the start address first, so that seeing it at the end proves the return.
    act(() => webView().props.onOpenWindow({ nativeEvent: { targetUrl: PAGE } }));
    expect(shownAddress()).toBe(PAGE);

    fireEvent.press(screen.getByLabelText(texts.portal.logoLabel));
    expect(shownAddress()).toBe(A.loadingPageAddress);
    await wait(500);
    // Pressed at 0 and again at 500: the start address is back at 1000, counted from the first
    // press, and is still there at 1500, when 1000 ms have passed since the second.
    fireEvent.press(screen.getByLabelText(texts.portal.logoLabel));
    await wait(500);
    // Two go homes within 1000 ms both end at the start address.
    expect(shownAddress()).toBe(SIGN_IN);
    await wait(500);
    expect(shownAddress()).toBe(SIGN_IN);
  });

  it('is started by the link filter for the home page, which is let through', async () => {
    await startPortal();
    // The request is allowed and yet the screen changes its own address: the filter's answer and
    // going home are two separate effects.
    expect(askToLoad({ url: A.homePageAddress, loading: false })).toBe(true);
    expect(shownAddress()).toBe(A.loadingPageAddress);
    await wait(1000);
    expect(shownAddress()).toBe(SIGN_IN);
  });

  // The platform is fixed when the tests are defined, so a run on one platform skips the other's
  // cases.
  (IS_IOS ? it : it.skip)('pull-to-refresh shows the loading page for 500 ms (iOS)', async () => {
    await startPortal();
    // Looked up anew each time, since an element kept from an earlier render would still hold its
    // old refreshing value.
    const refresh = () => screen.getByTestId('portal-scroll').props.refreshControl;
    act(() => refresh().props.onRefresh());
    expect(refresh().props.refreshing).toBe(true);
    expect(shownAddress()).toBe(A.loadingPageAddress);
    // A refresh takes 500 ms, half the time of going home.
    await wait(500);
    expect(refresh().props.refreshing).toBe(false);
    expect(shownAddress()).toBe(SIGN_IN);
  });

  (IS_ANDROID ? it : it.skip)('has no pull-to-refresh on Android', async () => {
    await startPortal();
    expect(screen.getByTestId('portal-scroll').props.refreshControl).toBeUndefined();
  });
});

describe('link filter wiring', () => {
  it('lets an ordinary page through and remembers it', async () => {
    await startPortal();
    expect(askToLoad({ url: PAGE, loading: false })).toBe(true);
    // The filter answers at once and the page is stored afterwards, so the write needs this wait.
    await wait(0);
    // The 'null' fallback makes a missing key fail the comparison instead of breaking the parse.
    expect(JSON.parse((await readKey(STORAGE_KEYS.lastUrl)) ?? 'null')).toEqual({ url: PAGE });
  });

  it('tells the user when the last page cannot be stored, after letting it through', async () => {
    await startPortal();
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('locked'));
    // The answer cannot wait for the store, so the page is let through before the write fails.
    expect(askToLoad({ url: PAGE })).toBe(true);
    await wait(0);
    expect(alertSpy).toHaveBeenCalledWith(texts.errorTitle, texts.tryAgain, expect.any(Array));
  });

  it('shows no alert when storing the last page fails after the screen is gone', async () => {
    const view = await startPortal();
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('locked'));
    expect(askToLoad({ url: PAGE })).toBe(true);
    // Unmounting falls between the answer and the failed write, so the failure reaches a screen
    // that is gone.
    view.unmount();
    await wait(0);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('holds a conference link back, stops the load and hands it to the conference app', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL');
    await startPortal();
    // The start step's app probes use canOpenURL too; clearing leaves just the calls this link
    // causes.
    canOpen.mockClear();
    expect(askToLoad({ url: ZOOM, loading: false })).toBe(false);
    expect(mockCommands.stopLoading).toHaveBeenCalledTimes(1);
    await wait(0);
    // The web link is turned into the conference app's own scheme before the phone is asked about
    // it.
    expect(canOpen).toHaveBeenCalledWith(expect.stringMatching(/^zoomus:\/\//));
    canOpen.mockRestore();
  });

  it.each([
    ['while the portal is shown', false, 1],
    ['once the portal is gone', true, 0],
  ])('tells the user to install the conference app %s', async (_name, unmountFirst, alerts) => {
    // Holds the probe's answer back so that the screen can be unmounted in between. Each
    // canOpenURL call replaces the function, so after the link's probe it answers that one and not
    // the probes made at start.
    let answerProbe: (installed: boolean) => void = () => {};
    const canOpen = jest
      .spyOn(Linking, 'canOpenURL')
      .mockImplementation(() => new Promise<boolean>((resolve) => (answerProbe = resolve)));
    const view = await startPortal();
    expect(askToLoad({ url: ZOOM, loading: false })).toBe(false);
    await wait(0);
    if (unmountFirst) view.unmount();
    // false means that the app is not installed, which is the case that calls for the alert.
    await act(async () => answerProbe(false));
    expect(alertSpy).toHaveBeenCalledTimes(alerts);
    if (alerts) {
      expect(alertSpy).toHaveBeenCalledWith(
        texts.errorTitle,
        texts.openWith.zoomMissing,
        expect.any(Array),
      );
    }
    canOpen.mockRestore();
  });

  it('lets frames inside a page through untouched on both phones', async () => {
    await startPortal();
    // As a top frame request this address would be refused and open the sheet; inside a page it
    // must do neither.
    const allowed = askToLoad({ url: RESOURCE, isTopFrame: false });
    expect(askToLoad({ url: PAGE, loading: false, isTopFrame: false })).toBe(true);
    await wait(1000);
    expect(allowed).toBe(true);
    expect(screen.queryByLabelText(texts.openWith.inAppLabel)).toBeNull();
    // Not remembered: the last page is still the one stored before.
    expect(await readKey(STORAGE_KEYS.lastUrl)).toBeNull();
  });

  it('hands calls, mails and messages to the phone and holds other schemes back', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await startPortal();
    openURL.mockClear();
    for (const link of ['tel:+34911222333', 'mailto:secretaria@escuela.test', 'sms:+346001']) {
      expect(askToLoad({ url: link, loading: false })).toBe(false);
    }
    // The resource address stands in the query of a foreign scheme. Matching it anywhere in the
    // text, not just at the start, would open the sheet.
    expect(askToLoad({ url: `otherapp://x?u=${RESOURCE}`, loading: false })).toBe(false);
    await wait(0);
    // The whole call list is compared, so it also proves that the foreign scheme was not handed to
    // the phone.
    expect(openURL.mock.calls).toEqual([
      ['tel:+34911222333'],
      ['mailto:secretaria@escuela.test'],
      ['sms:+346001'],
    ]);
    expect(screen.queryByLabelText(texts.openWith.inAppLabel)).toBeNull();
    expect(shownAddress()).toBe(SIGN_IN);
    expect(screen.queryByTestId('portal-load-error')).toBeNull();
    openURL.mockRestore();
  });

  it('loads a new window in the web view only when the filter allows it', async () => {
    await startPortal();
    // A new window passes the same filter as an ordinary request: a resource brings up the sheet
    // and leaves the page as it is.
    act(() => webView().props.onOpenWindow({ nativeEvent: { targetUrl: RESOURCE } }));
    await wait(0);
    expect(shownAddress()).toBe(SIGN_IN);
    expect(screen.getByLabelText(texts.openWith.inAppLabel)).toBeTruthy();

    act(() => webView().props.onOpenWindow({ nativeEvent: { targetUrl: PAGE } }));
    expect(shownAddress()).toBe(PAGE);
  });

  it('a new window for the home page goes home instead of loading it', async () => {
    await startPortal();
    act(() => webView().props.onOpenWindow({ nativeEvent: { targetUrl: A.homePageAddress } }));
    // The loading page shows that the home address was taken as a wish to go home and not as a
    // page to load.
    expect(shownAddress()).toBe(A.loadingPageAddress);
    await wait(1000);
    expect(shownAddress()).toBe(SIGN_IN);
  });

  it('reports navigation state to the back rule on Android only', async () => {
    await startPortal();
    // iOS must get no handler at all, not one that does nothing.
    expect(typeof webView().props.onNavigationStateChange).toBe(
      IS_ANDROID ? 'function' : 'undefined',
    );
  });

  it('loads no file addresses: the web view is refused them and nothing opens', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await startPortal();
    for (const url of ['file:///sdcard/Download/notas.pdf', 'file:///data/data/tavensi/db']) {
      expect(askToLoad({ url })).toBe(false);
    }
    await wait(0);
    expect(shownAddress()).toBe(SIGN_IN);
    expect(screen.queryByLabelText(texts.openWith.inAppLabel)).toBeNull();
    expect(openURL).not.toHaveBeenCalled();
    // Passes when the prop is false or left out; an explicit true is what fails.
    expect(webView().props.allowFileAccess).not.toBe(true);
    openURL.mockRestore();
  });
});

describe('resource view', () => {
  it('enters through the sheet and restores the last page with the back arrow', async () => {
    await startPortal();
    askToLoad({ url: PAGE, loading: false });
    // Lets the bar reset started by the remembered page run out before resource view begins; the
    // case where the two overlap has its own test below.
    await wait(1000);
    await enterResourceView();
    expect(shownAddress()).toBe(RESOURCE);
    expect(backArrow()).toBeTruthy();
    // The button exists on Android alone, so its presence is compared with the platform.
    expect(Boolean(downloadButton())).toBe(IS_ANDROID);

    fireEvent.press(backArrow()!);
    await wait(0);
    expect(shownAddress()).toBe(PAGE);
    expect(backArrow()).toBeNull();
    expect(downloadButton()).toBeNull();
  });

  it('downloads the resource shown with the download button (Android)', async () => {
    await startPortal();
    await enterResourceView();
    // Without the button there is nothing to press, so on iOS the test ends by checking that it is
    // absent.
    if (!IS_ANDROID) return expect(downloadButton()).toBeNull();
    fireEvent.press(downloadButton()!);
    expect(download).toHaveBeenCalledWith(undefined, RESOURCE);
  });

  it.each([
    ['no last page is stored', null],
    // Short enough for a parse error to quote it whole.
    ['the stored last page is broken', 'url=pass=clave'],
  ])(
    'stays on when %s, with an alert, and the stored text stays out of the log',
    async (_case, stored) => {
      // For the first case nothing is written, so the key is simply missing when the arrow is
      // pressed.
      if (stored !== null) await writeKey(STORAGE_KEYS.lastUrl, stored);
      await startPortal();
      await enterResourceView();
      fireEvent.press(backArrow()!);
      await wait(0);
      expect(alertSpy).toHaveBeenCalledWith(texts.errorTitle, texts.tryAgain, expect.any(Array));
      // With no usable page to return to, the resource and its arrow must stay, so the user can
      // try again.
      expect(shownAddress()).toBe(RESOURCE);
      expect(backArrow()).toBeTruthy();
      const logged = JSON.stringify(warnSpy.mock.calls);
      // Proves that something was logged; without it the next check would also pass on an empty
      // log.
      expect(logged).toContain('_test');
      expect(logged).not.toContain('clave');
    },
  );

  it('is left by a page request that is not loading; the bar resets 1000 ms later', async () => {
    await startPortal();
    await enterResourceView();
    expect(askToLoad({ url: OTHER_PAGE, loading: false })).toBe(true);
    // Resource view ends at once, which the missing download button shows, while the arrow waits
    // for the bar reset: still there at 999 ms, gone at 1000.
    expect(downloadButton()).toBeNull();
    expect(backArrow()).toBeTruthy();
    await wait(999);
    expect(backArrow()).toBeTruthy();
    await wait(1);
    expect(backArrow()).toBeNull();

    // urlCurrent is now the requested page: a reconnection shows it.
    await changeConnection(false);
    await changeConnection(true);
    expect(shownAddress()).toBe(OTHER_PAGE);
  });

  it('entered before a remembered page resets the bar, keeps its back arrow', async () => {
    await startPortal();
    askToLoad({ url: PAGE, loading: false });
    // The page's bar reset is due at 1000 ms, 600 ms after resource view is entered here. The wait
    // of 1000 below passes that moment, and the arrow must survive it.
    await wait(400);
    await enterResourceView();
    await wait(1000);
    expect(backArrow()).toBeTruthy();
    fireEvent.press(backArrow()!);
    await wait(0);
    expect(shownAddress()).toBe(PAGE);
  });

  it('each remembered page starts its own bar reset, and none cancels another', async () => {
    await startPortal();
    await enterResourceView();
    // Requests without a loading value keep resource view and its arrow; both pages are remembered.
    expect(askToLoad({ url: PAGE })).toBe(true);
    // The pages are asked for at 0 and 500 ms. The arrow goes at 1000, with the first page's
    // reset; had the second request restarted the count, it would stay until 1500.
    await wait(500);
    expect(askToLoad({ url: OTHER_PAGE })).toBe(true);
    await wait(499);
    expect(backArrow()).toBeTruthy();
    await wait(1);
    expect(backArrow()).toBeNull();
  });

  (IS_IOS ? it : it.skip)('pull-to-refresh in resource view returns to the resource', async () => {
    await startPortal();
    await enterResourceView();
    act(() => screen.getByTestId('portal-scroll').props.refreshControl.props.onRefresh());
    await wait(500);
    // A refresh comes back to the resource on show, whereas going home leads to the start address.
    expect(shownAddress()).toBe(RESOURCE);
  });

  it('going home keeps resource view and its bar', async () => {
    await startPortal();
    await enterResourceView();
    fireEvent.press(screen.getByLabelText(texts.portal.logoLabel));
    await wait(1000);
    // Going home changes the address alone; the arrow and the download button stay because
    // resource view has not been left.
    expect(shownAddress()).toBe(SIGN_IN);
    expect(backArrow()).toBeTruthy();
    expect(Boolean(downloadButton())).toBe(IS_ANDROID);
  });
});

describe('failure views', () => {
  it('offline: shows the offline view, stays on retry, and shows urlCurrent once back', async () => {
    await startPortal();
    // A page opened through a new window is shown but does not become urlCurrent, which is why the
    // sign-in link and not this page returns below.
    act(() => webView().props.onOpenWindow({ nativeEvent: { targetUrl: PAGE } }));
    await changeConnection(false);
    expect(screen.queryByTestId('portal-webview')).toBeNull();
    fireEvent.press(screen.getByText(texts.portal.retry));
    // Retry cannot leave the offline view while the monitor still reports no connection; the
    // report does that.
    await wait(1000);
    expect(screen.getByText(texts.portal.retry)).toBeTruthy();

    await changeConnection(true);
    expect(shownAddress()).toBe(SIGN_IN);
  });

  it('a reachability report that changes nothing (wifi to mobile data) leaves the page shown', async () => {
    await AsyncStorage.setItem(STORAGE_KEYS.notiCategory, 'tareas');
    await AsyncStorage.setItem(STORAGE_KEYS.notiId, '77');
    await startPortal();
    await changeConnection(true);
    // Reloading the plain start address would have lost the notification's values, so their
    // presence shows that the page was left alone.
    expect(shownAddress()).toBe(`${SIGN_IN}&noticategory=tareas&notiid=77`);
  });

  it('offline at mount: the web view is drawn until the monitor answers', async () => {
    // Keeps the monitor's first answer open, so the test sees the screen while the connection is
    // still unknown.
    let answer: (state: unknown) => void = () => undefined;
    jest
      .mocked(NetInfo.fetch)
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)) as never);
    render(portalTree(SIGN_IN));
    expect(webView()).toBeTruthy();
    await act(async () => answer({ isConnected: false }));
    expect(screen.getByText(texts.portal.retry)).toBeTruthy();
  });

  it('load error: shows the load error view until a reachability change; reload goes home', async () => {
    await startPortal();
    // Finds the web view again on each call, because the error view takes it away and a new one is
    // drawn afterwards.
    const failLoad = () =>
      act(() => webView().props.onError({ nativeEvent: { code: -2, description: 'x' } }));
    failLoad();
    expect(screen.queryByTestId('portal-webview')).toBeNull();
    expect(screen.getByText(texts.portal.reload)).toBeTruthy();
    // Two reports are needed: the first makes a change, and the return of the connection brings
    // the web view back.
    await changeConnection(false);
    await changeConnection(true);
    expect(shownAddress()).toBe(SIGN_IN);

    // The second failure is left by the button instead, which goes home by way of the loading
    // page.
    failLoad();
    fireEvent.press(screen.getByText(texts.portal.reload));
    expect(shownAddress()).toBe(A.loadingPageAddress);
    await wait(1000);
    expect(shownAddress()).toBe(SIGN_IN);
  });
});

(IS_ANDROID ? describe : describe.skip)('hardware back (Android)', () => {
  it('goes home first while the notification start address is shown, without a toast', async () => {
    await AsyncStorage.setItem(STORAGE_KEYS.notiCategory, 'Avisos');
    await AsyncStorage.setItem(STORAGE_KEYS.notiId, '3');
    await startPortal();
    // While the notification's address is shown, a press goes home and does not use the web view's
    // history. Once home, the next press follows the ordinary rule and calls goBack.
    await pressBack();
    expect(shownAddress()).toBe(A.loadingPageAddress);
    expect(mockCommands.goBack).not.toHaveBeenCalled();
    expect(toastSpy).not.toHaveBeenCalled();
    await wait(1000);
    expect(shownAddress()).toBe(SIGN_IN);
    await pressBack();
    expect(mockCommands.goBack).toHaveBeenCalledTimes(1);
  });

  it('goes back in the web view before any navigation report', async () => {
    await startPortal();
    // With no report yet, the screen acts as if there were history to go back to, so there is no
    // exit toast.
    await pressBack();
    expect(mockCommands.goBack).toHaveBeenCalledTimes(1);
    expect(toastSpy).not.toHaveBeenCalled();
  });

  it('leaves resource view and goes back', async () => {
    await startPortal();
    await enterResourceView();
    await pressBack();
    // No wait is needed: a back press clears the bar at once, unlike the 1000 ms reset after a
    // remembered page.
    expect(backArrow()).toBeNull();
    expect(downloadButton()).toBeNull();
    expect(mockCommands.goBack).toHaveBeenCalledTimes(1);
  });

  it('on a dashboard reaches the exit guard; every press counts as handled', async () => {
    await startPortal();
    // History is reported as available, yet a dashboard leads to the exit guard and not to goBack.
    reportNavigation(A.dashboardAddresses[2], true);
    await pressBack();
    expect(mockCommands.goBack).not.toHaveBeenCalled();
    expect(toastSpy).toHaveBeenCalledWith(texts.pressAgainToExit, ToastAndroid.SHORT);
    // 1999 ms after the first press is still inside the 2000 ms window, so the second press exits.
    await wait(1999);
    await pressBack();
    expect(exitSpy).toHaveBeenCalledTimes(1);
    // exitApp is a mock, so the screen is still mounted and can take a third press.
    await pressBack();
    // A press the screen did not answer would end in the platform's own exit.
    expect(exitSpy).toHaveBeenCalledTimes(1);
  });

  it('shows the toast again when the second press comes after 2000 ms', async () => {
    await startPortal();
    // An ordinary page without history reaches the same guard as a dashboard.
    reportNavigation(PAGE, false);
    await pressBack();
    // At exactly 2000 ms the window is over, so the next press counts as a first one and shows a
    // second toast.
    await wait(2000);
    await pressBack();
    expect(toastSpy).toHaveBeenCalledTimes(2);
    expect(exitSpy).not.toHaveBeenCalled();
  });

  it('follows the reported history away from a dashboard', async () => {
    await startPortal();
    reportNavigation(A.dashboardAddresses[0], true);
    // The latest report decides: the dashboard reported before it no longer counts.
    reportNavigation(PAGE, true);
    await pressBack();
    expect(mockCommands.goBack).toHaveBeenCalledTimes(1);
  });

  it('does nothing to the web view in a failure view', async () => {
    await startPortal();
    await changeConnection(false);
    // There is no web view to go back in here, so the press must leave the failure view as it is.
    await pressBack();
    expect(mockCommands.goBack).not.toHaveBeenCalled();
    expect(screen.getByText(texts.portal.retry)).toBeTruthy();
  });

  it('is unregistered when the screen is gone: the next press reaches the screen below', async () => {
    const screenBelow = jest.fn(() => true);
    // Registered before the portal mounts, so it is asked after the portal's handler and stands
    // for a screen underneath.
    const below = BackHandler.addEventListener('hardwareBackPress', screenBelow);
    const view = await startPortal();
    await pressBack();
    expect(mockCommands.goBack).toHaveBeenCalledTimes(1);
    expect(screenBelow).not.toHaveBeenCalled();

    view.unmount();
    await pressBack();
    expect(screenBelow).toHaveBeenCalledTimes(1);
    expect(mockCommands.goBack).toHaveBeenCalledTimes(1);
    // Left registered, this handler would outlive the test.
    below.remove();
  });
});

describe('app probes', () => {
  it('offers the browser and Chrome tiles the probes found', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL');
    // Answers are handed out in call order, the browser's probe first and Chrome's second; probing
    // in another order would swap the tiles.
    canOpen.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    await startPortal();
    askToLoad({ url: RESOURCE });
    await wait(0);
    expect(screen.getByLabelText(texts.openWith.browserLabel)).toBeTruthy();
    expect(screen.queryByLabelText(texts.openWith.chromeLabel)).toBeNull();
    canOpen.mockRestore();
  });
});

describe('the indicator until the first page has loaded', () => {
  // Found by the label on the spinner, since the visible text beside it is hidden from
  // accessibility.
  const indicator = () => screen.queryByLabelText(texts.portal.loadingStart);
  const endLoad = () => act(() => webView().props.onLoadEnd({ nativeEvent: { url: SIGN_IN } }));

  it('shows for a load longer than 150 ms and goes when the start page has loaded', async () => {
    render(portalTree(SIGN_IN));
    // The 150 ms count from the mount, not from the sign-in link that is set at 100: absent at
    // 149, shown at 150.
    await wait(149);
    expect(indicator()).toBeNull();
    await wait(1);
    expect(indicator()).toBeTruthy();
    endLoad();
    expect(indicator()).toBeNull();
    // Later pages load without it.
    askToLoad({ url: PAGE });
    await wait(1000);
    expect(indicator()).toBeNull();
  });

  it('never shows for a start page that loads within 150 ms', async () => {
    render(portalTree(SIGN_IN));
    // 120 ms lies after the start address is set at 100 and before the indicator is due at 150.
    // The long wait then shows that it was called off and not just late.
    await wait(120);
    endLoad();
    await wait(1000);
    expect(indicator()).toBeNull();
  });

  it('gives way to the offline view', async () => {
    render(portalTree(SIGN_IN));
    await wait(200);
    expect(indicator()).toBeTruthy();
    await changeConnection(false);
    // The start page has still not loaded, so it is the offline view that takes the indicator
    // away.
    expect(indicator()).toBeNull();
    expect(screen.getByText(texts.portal.offline)).toBeTruthy();
  });
});
