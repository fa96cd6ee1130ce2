import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import {
  BackHandler,
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
} from 'react-native';
import { addressSettings } from '../core/addressSettings';
import { showError } from '../core/alerts';
import { useExitGuard } from '../shell/exitGuard';
import { images } from '../core/images';
import { logStep, logWarning } from '../core/log';
import { useGoToScene, useSceneParams, type RootNavigation } from '../shell/navigation';
import { IS_ANDROID, IS_IOS, RULE_PLATFORM } from '../core/platform';
import {
  leftBarButton,
  rightBarButton,
  titleView,
  transparentLeftBarButton,
} from '../shell/portalBar';
import { texts } from '../core/texts';
import { useConnectionStatus } from '../shell/useConnectionStatus';
import { useMountedRef } from '../core/useMountedRef';
import { STORAGE_KEYS } from '../storage/keys';
import { parseLastUrlRecord } from '../storage/records';
import { readKey, writeKey } from '../storage/store';
import { backPressStep, canGoBackAfterNavigation } from './backPress';
import { download } from './download/download';
import { actionButton } from './download/DownloadButton';
import { decideLoad, type LinkFilterEffect, type LoadRequest } from './linkFilter';
import { openAppAction, openOutsideLink, openZoom, probeApps } from './openWith/handOff';
import { OpenWithSheet } from './openWith/OpenWithSheet';
import { PORTAL_ADDRESSES } from './portalAddresses';
import { usePortalState } from './portalState';
import { LoadErrorView, OfflineView } from './PortalViews';
import { startAddress } from './startAddress';
import { PortalWebView, type PortalWebViewHandle } from './webview/PortalWebView';

const START_DELAY_MS = 100;
const GO_HOME_DELAY_MS = 1000;
const REFRESH_DELAY_MS = 500;
const BAR_RESET_DELAY_MS = 1000;

const addresses = PORTAL_ADDRESSES;

type TopFrameRequest = LoadRequest & { isTopFrame?: boolean };
type NavigationState = { url: string; canGoBack: boolean };

export function PortalScreen() {
  const mountedRef = useMountedRef();
  const navigation = useNavigation<RootNavigation>();
  const goToScene = useGoToScene();
  const urlParam = useSceneParams<'webViewPrincipal'>()?.url ?? '';
  const { state, stateRef, dispatch } = usePortalState();
  // Changed without redrawing: read by the back button, written by the web view's reports.
  const canGoBack = useRef(true);
  const webView = useRef<PortalWebViewHandle>(null);
  const exitGuard = useExitGuard(false);

  const urlParamRef = useRef(urlParam);
  useEffect(() => {
    urlParamRef.current = urlParam;
  }, [urlParam]);

  const setBar = useCallback(
    (options: Parameters<RootNavigation['setOptions']>[0]) => {
      if (mountedRef.current) navigation.setOptions(options);
    },
    [mountedRef, navigation],
  );

  // These timers are never cancelled: once the screen is gone they simply do nothing.
  const later = useCallback(
    (ms: number, step: () => void) => {
      setTimeout(() => {
        if (mountedRef.current) step();
      }, ms);
    },
    [mountedRef],
  );

  // The bar reset a remembered page starts. Entering resource view drops it: the reset would take
  // away the back arrow just shown, and the user would have no way back to the portal page.
  const barReset = useRef<ReturnType<typeof setTimeout> | null>(null);
  const dropBarReset = useCallback(() => {
    if (barReset.current !== null) clearTimeout(barReset.current);
    barReset.current = null;
  }, []);
  const startBarReset = useCallback(() => {
    dropBarReset();
    barReset.current = setTimeout(() => {
      barReset.current = null;
      setBar(transparentLeftBarButton());
    }, BAR_RESET_DELAY_MS);
  }, [dropBarReset, setBar]);
  useEffect(() => dropBarReset, [dropBarReset]);

  const _onRefreshInitialData = useCallback(() => dispatch({ type: 'goHomeFinished' }), [dispatch]);

  const _onRefreshInitial = useCallback(() => {
    logStep('_onRefreshInitial');
    dispatch({ type: 'goHomeStarted', loadingPageAddress: addresses.loadingPageAddress });
    later(GO_HOME_DELAY_MS, _onRefreshInitialData);
  }, [dispatch, later, _onRefreshInitialData]);

  const _onRefreshData = useCallback(() => dispatch({ type: 'refreshFinished' }), [dispatch]);

  const _onRefresh = useCallback(() => {
    logStep('_onRefresh');
    dispatch({ type: 'refreshStarted', loadingPageAddress: addresses.loadingPageAddress });
    later(REFRESH_DELAY_MS, _onRefreshData);
  }, [dispatch, later, _onRefreshData]);

  const _test = useCallback(async () => {
    logStep('_test');
    let address: string;
    try {
      const text = await readKey(STORAGE_KEYS.lastUrl);
      if (text === null) throw new Error('no last page stored');
      address = parseLastUrlRecord(text).url;
    } catch (error) {
      // By name only: a parse error quotes the stored text, which may be a sign-in link.
      logWarning('_test', error);
      if (mountedRef.current) showError(texts.tryAgain);
      return;
    }
    if (!mountedRef.current) return;
    dispatch({ type: 'lastPageRestored', address });
    setBar(transparentLeftBarButton());
  }, [dispatch, mountedRef, setBar]);

  const _saveLastUrl = useCallback(
    async (address: string) => {
      try {
        await writeKey(STORAGE_KEYS.lastUrl, JSON.stringify({ url: address }));
      } catch (error) {
        logWarning('_saveLastUrl', error);
        if (mountedRef.current) showError(texts.tryAgain);
      }
    },
    [mountedRef],
  );

  const _handledOpenZoom = useCallback(
    async (link: string) => {
      const handedOver = await openZoom(link, {
        conferencePrefix: addresses.conferencePrefix,
        conferenceOrigin: addressSettings.conferenceOrigin,
      });
      if (!handedOver && mountedRef.current) showError(texts.openWith.zoomMissing);
    },
    [mountedRef],
  );

  const applyFilterEffect = useCallback(
    (effect: LinkFilterEffect) => {
      switch (effect.kind) {
        case 'setCanGoBack':
          canGoBack.current = effect.canGoBack;
          return;
        case 'goHome':
          _onRefreshInitial();
          return;
        case 'leaveResourceView':
          dispatch({ type: 'resourceViewLeft', address: effect.address });
          return;
        case 'conferenceHandOff':
          webView.current?.stopLoading();
          void _handledOpenZoom(effect.link);
          return;
        case 'openSheet':
          dispatch({ type: 'sheetOpened', address: effect.address, inApp: effect.inApp });
          return;
        case 'remember':
          if (effect.clearDownload) dispatch({ type: 'downloadCleared' });
          void _saveLastUrl(effect.address);
          startBarReset();
          return;
      }
    },
    [dispatch, startBarReset, _onRefreshInitial, _handledOpenZoom, _saveLastUrl],
  );

  /** Decided on the state as it stands now; the effects follow together once decided. */
  const filterLoad = useCallback(
    (request: LoadRequest): boolean => {
      const decision = decideLoad(request, stateRef.current, RULE_PLATFORM, addresses);
      decision.logLines.forEach((line) => logStep(line));
      decision.effects.forEach(applyFilterEffect);
      return decision.allow;
    },
    [stateRef, applyFilterEffect],
  );

  const onShouldStartLoadWithRequestAndroid = filterLoad;

  const _onShouldStartLoadWithRequest = useCallback(
    (request: TopFrameRequest): boolean => {
      // Frames inside a page are the page's business, not a navigation of the portal.
      if (request.isTopFrame === false) return true;
      return filterLoad(request);
    },
    [filterLoad],
  );

  const onShouldStartLoadWithRequest = IS_ANDROID
    ? onShouldStartLoadWithRequestAndroid
    : _onShouldStartLoadWithRequest;

  const onOpenWindow = useCallback(
    (event: { nativeEvent: { targetUrl: string } }) => {
      const address = event.nativeEvent.targetUrl;
      // A window request carries no history: the recorded value stays as it is.
      if (filterLoad({ url: address, canGoBack: canGoBack.current })) {
        dispatch({ type: 'windowOpened', address });
      }
    },
    [dispatch, filterLoad],
  );

  const handleOnNavigationStateChange = useCallback((navigationState: NavigationState) => {
    canGoBack.current = canGoBackAfterNavigation(navigationState, addresses.dashboardAddresses);
  }, []);

  const onError = useCallback(() => {
    logStep('onError');
    dispatch({ type: 'loadFailed' });
  }, [dispatch]);

  const handleBackPress = useCallback((): boolean => {
    logStep('handleBackPress');
    const step = backPressStep({
      urlResources: stateRef.current.urlResources,
      canGoBack: canGoBack.current,
    });
    if (step === 'goHome') {
      _onRefreshInitial();
    } else if (step === 'goBack') {
      const { downloadResources, resourceView } = stateRef.current;
      if (downloadResources || resourceView) dispatch({ type: 'backStepped' });
      setBar(transparentLeftBarButton());
      webView.current?.goBack();
    } else {
      exitGuard();
    }
    // Every press stops here: the platform's own back action never follows.
    return true;
  }, [dispatch, exitGuard, setBar, stateRef, _onRefreshInitial]);

  const handleConnectionChange = useCallback(
    (connected: boolean) => dispatch({ type: 'connectionChanged', connected }),
    [dispatch],
  );

  const handleAppsSupported = useCallback(async () => {
    // A probe that fails answers null, and the browser and Chrome choices stay hidden.
    const supported = await probeApps(addressSettings.portalOrigin);
    if (supported && mountedRef.current) {
      dispatch({ type: 'appsProbed', safari: supported.safari, chrome: supported.chrome });
    }
  }, [dispatch, mountedRef]);

  const _closeModal = useCallback(
    (open: boolean) => dispatch({ type: 'modalVisibilitySet', open }),
    [dispatch],
  );

  const _openApp = useCallback(
    async (key: string, address: string) => {
      const action = openAppAction(RULE_PLATFORM, key, address);
      switch (action.kind) {
        case 'download':
          await download(action.address, stateRef.current.urlCurrent);
          return;
        case 'enterResourceView':
          dropBarReset();
          dispatch({ type: 'resourceViewEntered', address: action.address });
          setBar(leftBarButton(images.arrow_back_white, _test, texts.portal.backLabel));
          return;
        case 'openLink':
          await openOutsideLink(action.link);
          return;
        case 'none':
          return;
      }
    },
    [dispatch, dropBarReset, setBar, stateRef, _test],
  );

  const signOffAccept = useCallback(() => goToScene('configuration'), [goToScene]);

  const _renderTitle = useCallback(
    () => (
      <Pressable
        onPress={_onRefreshInitial}
        accessibilityRole="button"
        accessibilityLabel={texts.portal.logoLabel}
        testID="portal-logo"
      >
        <Image source={images.logo} style={styles.logo} resizeMode="contain" />
      </Pressable>
    ),
    [_onRefreshInitial],
  );

  const getUrl = useCallback(
    async (url: string): Promise<string | undefined> => {
      const result = await startAddress(url);
      if (result.ok) return result.address;
      if (mountedRef.current) showError(texts.tryAgain);
      return undefined;
    },
    [mountedRef],
  );

  const startStep = useCallback(async () => {
    setBar({ ...rightBarButton(signOffAccept), ...titleView(_renderTitle) });
    const address = await getUrl(urlParamRef.current);
    if (!mountedRef.current) return;
    if (address) dispatch({ type: 'startAddressFound', address });
    else
      dispatch({ type: 'startAddressMissing', errorPictureAddress: addresses.errorPictureAddress });
  }, [dispatch, getUrl, mountedRef, setBar, signOffAccept, _renderTitle]);

  // Mount order matters: back button first, then reachability, then probes and the start step.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handleBackPress);
    return () => subscription.remove();
  }, [handleBackPress]);

  useConnectionStatus(true, handleConnectionChange);

  useEffect(() => {
    let active = true;
    void handleAppsSupported();
    setTimeout(() => {
      if (active) void startStep();
    }, START_DELAY_MS);
    return () => {
      active = false;
    };
  }, [handleAppsSupported, startStep]);

  const source = useMemo(() => ({ uri: state.urlResources }), [state.urlResources]);
  const downloadCurrent = useCallback(
    () => void download(undefined, stateRef.current.urlCurrent),
    [stateRef],
  );

  let content;
  if (state.errorLoading) {
    content = <LoadErrorView onReload={_onRefreshInitial} />;
  } else if (!state.connectionStatus) {
    content = <OfflineView onRetry={_onRefreshInitial} />;
  } else {
    content = (
      <>
        <DownloadAction
          downloadResources={state.downloadResources}
          onPress={downloadCurrent}
          address={state.urlCurrent}
        />
        <PortalWebView
          ref={webView}
          testID="portal-webview"
          style={styles.fill}
          source={source}
          originWhitelist={['*']}
          setBuiltInZoomControls
          javaScriptEnabled
          domStorageEnabled
          onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
          onNavigationStateChange={IS_ANDROID ? handleOnNavigationStateChange : undefined}
          onOpenWindow={onOpenWindow}
          onError={onError}
        />
        <OpenWithSheet
          modalVisibleProp={state.modalVisible}
          inAppVisibleProp={state.inAppVisible}
          safariVisibleProp={state.safariVisible}
          chromeVisibleProp={state.chromeVisible}
          urlWebBrowserExternal={state.urlWebBrowserExternal}
          openApp={_openApp}
          closeModal={_closeModal}
        />
      </>
    );
  }

  return (
    <ScrollView
      testID="portal-scroll"
      style={styles.fill}
      contentContainerStyle={styles.content}
      refreshControl={
        IS_IOS ? <RefreshControl refreshing={state.refreshing} onRefresh={_onRefresh} /> : undefined
      }
    >
      {content}
    </ScrollView>
  );
}

/**
 * The download button of resource view (Android only), drawn above the web view. A component, so
 * that the press handler, which reads the state ref, is handed on as a prop and not during drawing.
 */
function DownloadAction(props: Parameters<typeof actionButton>[0]) {
  return actionButton(props);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  logo: { width: 65, height: 40 },
});
