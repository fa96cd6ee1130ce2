/*
 * Draws the portal scene as a scroll view that holds either a failure view or the page with its
 * web view. `usePortalBrowser` supplies the state, a ref to it and `run`, and the hooks for the
 * bar, links, connection and start are wired to these. Reports from the web view, the sheet and
 * the connection go to `run` as actions, and the screen is drawn from the state. Handlers that
 * fire after drawing read `stateRef`, so they need no rebuilding when the state changes.
 */
import { useCallback, useMemo, useRef } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { logStep } from '../core/log/log';
import { IS_ANDROID, IS_IOS } from '../core/platform/platform';
import { useAfterDelay } from '../core/timing/useAfterDelay';
import { useExitGuard } from '../shell/exitGuard';
import { useGoToScene, useSceneParams } from '../shell/navigation';
import { useConnectionStatus } from '../shell/useConnectionStatus';
import { download } from './download/download';
import { actionButton } from './download/DownloadButton';
import { awaitingFirstPage, FIRST_PAGE_INDICATOR_DELAY_MS } from './firstPage';
import { FirstPageIndicator } from './FirstPageIndicator';
import { OpenWithSheet, type OpenWithSheetProps } from './openWith/OpenWithSheet';
import { PORTAL_ADDRESSES } from './links/portalAddresses';
import type { PortalAction, PortalState } from './portalState';
import { LoadErrorView, OfflineView } from './PortalViews';
import { useLinkFilter } from './links/useLinkFilter';
import { usePortalBar } from './usePortalBar';
import { usePortalBackButton } from './webView/usePortalBackButton';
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

  const linkFilter = useLinkFilter(stateRef, run);
  // The first argument turns false again when the connection drops or a load fails, even though
  // the start page had loaded before.
  useTappedLinkOpener(
    state.startPageLoaded && state.connectionStatus && !state.errorLoading,
    linkFilter.openTappedLink,
  );

  const handleConnectionChange = useCallback(
    (connected: boolean) => run({ type: 'connectionChanged', connected }),
    [run],
  );

  // Mount order matters: back button first, then reachability, then probes and the start step.
  usePortalBackButton({ webView, stateRef, run, goHome, exitGuard });
  // React runs a component's mount effects in the order of its hook calls, so moving one of these
  // lines changes which effect starts first.
  useConnectionStatus(true, handleConnectionChange);
  usePortalStart(urlParam, run);

  // The raw flag marks the scroll view as busy at once, while the visible indicator follows the
  // delayed one.
  const awaiting = awaitingFirstPage(state, PORTAL_ADDRESSES.errorPictureAddress);
  const firstPageShown = useAfterDelay(awaiting, FIRST_PAGE_INDICATOR_DELAY_MS);

  // While a failure view is drawn, `PortalPage` is unmounted and the web view with it. Going back
  // to the page mounts a new web view, which begins at `state.urlResources`, and until then
  // `webView.current` holds no view to call.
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
      {failureView(state, goHome) ?? (
        <PortalPage
          webView={webView}
          state={state}
          stateRef={stateRef}
          run={run}
          linkFilter={linkFilter}
          openApp={openApp}
          firstPageShown={firstPageShown}
        />
      )}
    </ScrollView>
  );
}

/** Drawn instead of the page: the load error first, then being offline; both start over at home. */
function failureView(state: PortalState, goHome: () => void) {
  if (state.errorLoading) return <LoadErrorView onReload={goHome} />;
  if (!state.connectionStatus) return <OfflineView onRetry={goHome} />;
  // Null is what lets the `??` in the screen fall through to the page.
  return null;
}

type PortalPageProps = {
  webView: React.RefObject<PortalWebViewHandle | null>;
  state: PortalState;
  /**
   * The same state as `state`, but read when a handler fires and not when the page was drawn.
   */
  stateRef: React.RefObject<PortalState>;
  run: (action: PortalAction) => void;
  linkFilter: ReturnType<typeof useLinkFilter>;
  openApp: OpenWithSheetProps['openApp'];
  firstPageShown: boolean;
};

/** The portal's page: the download button, the web view, the first page's indicator, the sheet. */
function PortalPage({
  webView,
  state,
  stateRef,
  run,
  linkFilter,
  openApp,
  firstPageShown,
}: PortalPageProps) {
  const { onLoadEnd, onError, closeModal } = usePageReports(run);
  // The object is rebuilt only when `urlResources` changes. Otherwise every redraw, such as the
  // one that shows the indicator, would hand the web view a new `source`.
  const source = useMemo(() => ({ uri: state.urlResources }), [state.urlResources]);
  // The address is read at the moment of the press, so the callback keeps its identity while the
  // user moves from page to page.
  const downloadCurrent = useCallback(
    () => void download(undefined, stateRef.current.urlCurrent),
    [stateRef],
  );

  // On the phones, the `*` whitelist lets every address through to `onShouldStartLoadWithRequest`;
  // an address outside the list would go to the system without asking the link filter.
  return (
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
        onShouldStartLoadWithRequest={linkFilter.onShouldStartLoadWithRequest}
        onNavigationStateChange={IS_ANDROID ? linkFilter.handleOnNavigationStateChange : undefined}
        onOpenWindow={linkFilter.onOpenWindow}
        onLoadEnd={onLoadEnd}
        onError={onError}
        onTouchStart={linkFilter.onPageTouched}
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

/** What the web view and the sheet report, each run as the screen's action. */
function usePageReports(run: (action: PortalAction) => void) {
  // The web view reports the end of a load after a failure too, so `pageLoadEnded` can follow
  // `loadFailed` and does not by itself mean success.
  const onLoadEnd = useCallback(() => run({ type: 'pageLoadEnded' }), [run]);
  const onError = useCallback(() => {
    logStep('onError');
    run({ type: 'loadFailed' });
  }, [run]);
  const closeModal = useCallback(
    (open: boolean) => {
      // Only closing is an action here: whether the sheet is open comes from `state.sheet`, so a
      // report of `true` is ignored.
      if (!open) run({ type: 'sheetClosed' });
    },
    [run],
  );
  return { onLoadEnd, onError, closeModal };
}

/**
 * The download button of resource view (Android only), drawn above the web view. A component, so
 * that the press handler, which reads the state ref, is handed on as a prop and not during drawing.
 */
function DownloadAction(props: Parameters<typeof actionButton>[0]) {
  return actionButton(props);
}

/**
 * `flexGrow` stretches the content to at least the height of the scroll view. Without it the web
 * view's `flex: 1` would have no height to fill.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
});
