import { useCallback, useEffect, useMemo, useRef } from 'react';
import { BackHandler, RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { logStep } from '../core/log/log';
import { IS_ANDROID, IS_IOS } from '../core/platform/platform';
import { useAfterDelay } from '../core/timing/useAfterDelay';
import { useExitGuard } from '../shell/exitGuard';
import { useGoToScene, useSceneParams } from '../shell/navigation';
import { useConnectionStatus } from '../shell/useConnectionStatus';
import { backPressStep } from './webView/backPress';
import { download } from './download/download';
import { actionButton } from './download/DownloadButton';
import { awaitingFirstPage, FIRST_PAGE_INDICATOR_DELAY_MS } from './firstPage';
import { FirstPageIndicator } from './FirstPageIndicator';
import { OpenWithSheet } from './openWith/OpenWithSheet';
import { PORTAL_ADDRESSES } from './links/portalAddresses';
import { LoadErrorView, OfflineView } from './PortalViews';
import { useLinkFilter } from './links/useLinkFilter';
import { usePortalBar } from './usePortalBar';
import { usePortalBrowser } from './webView/usePortalBrowser';
import { usePortalStart } from './usePortalStart';
import { useTappedLinkOpener } from './links/useTappedLinkOpener';
import { PortalWebView, type PortalWebViewHandle } from './webView/PortalWebView';

export function PortalScreen() {
  const goToScene = useGoToScene();
  const urlParam = useSceneParams<'webViewPrincipal'>()?.url ?? '';
  const webView = useRef<PortalWebViewHandle>(null);
  const { state, stateRef, run, goHome, refresh, restoreLastPage, openApp } =
    usePortalBrowser(webView);
  const exitGuard = useExitGuard(false);

  const openSettings = useCallback(() => goToScene('configuration'), [goToScene]);
  usePortalBar(state, { goHome, openSettings, restoreLastPage });

  const {
    onShouldStartLoadWithRequest,
    onOpenWindow,
    openTappedLink,
    onPageTouched,
    handleOnNavigationStateChange,
  } = useLinkFilter(stateRef, run);
  const onLoadEnd = useCallback(() => run({ type: 'pageLoadEnded' }), [run]);
  useTappedLinkOpener(
    state.startPageLoaded && state.connectionStatus && !state.errorLoading,
    openTappedLink,
  );

  const onError = useCallback(() => {
    logStep('onError');
    run({ type: 'loadFailed' });
  }, [run]);

  const handleBackPress = useCallback((): boolean => {
    logStep('handleBackPress');
    const { urlResources, canGoBack } = stateRef.current;
    const step = backPressStep({ urlResources, canGoBack });
    if (step === 'goHome') {
      goHome();
    } else if (step === 'goBack') {
      run({ type: 'backStepped' });
      webView.current?.goBack();
    } else {
      exitGuard();
    }
    // Every press stops here: the platform's own back action never follows.
    return true;
  }, [exitGuard, goHome, run, stateRef]);

  const handleConnectionChange = useCallback(
    (connected: boolean) => run({ type: 'connectionChanged', connected }),
    [run],
  );

  const closeModal = useCallback(
    (open: boolean) => {
      if (!open) run({ type: 'sheetClosed' });
    },
    [run],
  );

  // Mount order matters: back button first, then reachability, then probes and the start step.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handleBackPress);
    return () => subscription.remove();
  }, [handleBackPress]);
  useConnectionStatus(true, handleConnectionChange);
  usePortalStart(urlParam, run);

  const awaiting = awaitingFirstPage(state, PORTAL_ADDRESSES.errorPictureAddress);
  const firstPageShown = useAfterDelay(awaiting, FIRST_PAGE_INDICATOR_DELAY_MS);

  const source = useMemo(() => ({ uri: state.urlResources }), [state.urlResources]);
  const downloadCurrent = useCallback(
    () => void download(undefined, stateRef.current.urlCurrent),
    [stateRef],
  );

  let content;
  if (state.errorLoading) {
    content = <LoadErrorView onReload={goHome} />;
  } else if (!state.connectionStatus) {
    content = <OfflineView onRetry={goHome} />;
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
          onLoadEnd={onLoadEnd}
          onError={onError}
          onTouchStart={onPageTouched}
          holdPageScripts={state.tappedLinkGuard}
        />
        {firstPageShown ? <FirstPageIndicator /> : null}
        <OpenWithSheet
          sheet={state.sheet}
          apps={state.apps}
          openApp={openApp}
          closeModal={closeModal}
        />
      </>
    );
  }

  return (
    <ScrollView
      testID="portal-scroll"
      // Busy until the first page has loaded: a screen reader hears that the portal is on its way.
      aria-busy={awaiting}
      style={styles.fill}
      contentContainerStyle={styles.content}
      refreshControl={
        IS_IOS ? <RefreshControl refreshing={state.refreshing} onRefresh={refresh} /> : undefined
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
});
