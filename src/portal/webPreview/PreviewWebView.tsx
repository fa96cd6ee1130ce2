import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { StyleSheet, View, type NativeSyntheticEvent } from 'react-native';
import { FrameController, type FrameCallbacks } from './frameController';
import type { PortalWebViewHandle, PortalWebViewProps } from '../webView/portalWebViewTypes';
import { texts } from '../../core/text/texts';
import { useLatest } from '../../core/hooks/useLatest';

/** The shape of the phone web view's events; nothing reads their targets. */
function syntheticEvent<T>(type: string, nativeEvent: T): NativeSyntheticEvent<T> {
  let defaultPrevented = false;
  let propagationStopped = false;
  const event = {
    type,
    nativeEvent,
    currentTarget: null,
    target: null,
    bubbles: false,
    cancelable: false,
    get defaultPrevented() {
      return defaultPrevented;
    },
    eventPhase: 0,
    isTrusted: true,
    timeStamp: Date.now(),
    preventDefault: () => {
      defaultPrevented = true;
    },
    isDefaultPrevented: () => defaultPrevented,
    stopPropagation: () => {
      propagationStopped = true;
    },
    isPropagationStopped: () => propagationStopped,
    persist: () => undefined,
  };
  return event as unknown as NativeSyntheticEvent<T>;
}

function sourceUri(source: PortalWebViewProps['source']): string {
  return source && typeof source === 'object' && 'uri' in source ? (source.uri ?? '') : '';
}

/** The frame's events handed to the props as the phone web view hands them, its address shown. */
function frameCallbacks(
  current: PortalWebViewProps,
  showUrl: (url: string) => void,
): FrameCallbacks {
  return {
    shouldStart: current.onShouldStartLoadWithRequest,
    openWindow: current.onOpenWindow
      ? (targetUrl) => current.onOpenWindow?.(syntheticEvent('openWindow', { targetUrl }))
      : undefined,
    stateChange: (state) => {
      showUrl(state.url);
      current.onNavigationStateChange?.(state);
    },
    loadEnd: (state) => current.onLoadEnd?.(syntheticEvent('loadEnd', state)),
    error: (error) => current.onError?.(syntheticEvent('error', error)),
    touch: () => current.onTouchStart?.(syntheticEvent('touchStart', {}) as never),
  };
}

/**
 * The portal's web view in the web preview: an iframe that asks `onShouldStartLoadWithRequest`
 * before each navigation of its page, keeps its own back list and answers `goBack`, `stopLoading`
 * and `reload`. Of the phone web view's props it honours `source.uri`, `onShouldStartLoadWithRequest`,
 * `onNavigationStateChange`, `onLoadEnd`, `onError`, `onOpenWindow`, `onTouchStart` (the user's
 * pointer or key on the page), `style` and `testID`.
 * Pages are watched only on the app's own origin (see FrameController).
 */
export const PreviewWebView = forwardRef<PortalWebViewHandle, PortalWebViewProps>(
  function PreviewWebView(props, ref) {
    const frameRef = useRef<HTMLIFrameElement>(null);
    const controllerRef = useRef<FrameController | null>(null);
    const propsRef = useLatest(props);
    const [shownUrl, setShownUrl] = useState('');
    // The frame comes in on the commit after the mount: making its browsing context is the
    // costliest part of mounting, and the screen's start step should not wait for it.
    const [frameMounted, setFrameMounted] = useState(false);
    const uri = sourceUri(props.source);

    useEffect(() => setFrameMounted(true), []);

    useEffect(() => {
      const frame = frameRef.current;
      if (!frame) return;
      // Asked afresh at each event, so that the latest props answer it.
      const callbacks = () => frameCallbacks(propsRef.current, setShownUrl);
      const controller = new FrameController(frame, callbacks);
      controllerRef.current = controller;
      return () => {
        controller.dispose();
        controllerRef.current = null;
      };
    }, [propsRef, frameMounted]);

    // Before the load below: a frame takes its sandbox when a navigation starts.
    useEffect(() => {
      const frame = frameRef.current;
      if (!frame) return;
      if (props.holdPageScripts) frame.setAttribute('sandbox', HELD_SCRIPTS_SANDBOX);
      else frame.removeAttribute('sandbox');
    }, [props.holdPageScripts, frameMounted]);

    useEffect(() => {
      if (uri) controllerRef.current?.load(uri);
    }, [uri, frameMounted]);

    useImperativeHandle(
      ref,
      () => ({
        goBack: () => controllerRef.current?.goBack(),
        stopLoading: () => controllerRef.current?.stopLoading(),
        reload: () => controllerRef.current?.reload(),
      }),
      [],
    );

    return (
      <View style={[styles.fill, props.style]}>
        {frameMounted && (
          <iframe
            ref={frameRef}
            title={texts.portal.frameTitle}
            // Said outright: the modals' focus trap, giving the focus back to the frame as the
            // sheet closes, would otherwise mark it -1 and take it out of the Tab order.
            tabIndex={0}
            data-testid={props.testID ?? 'portal-webview'}
            data-url={shownUrl}
            style={frameStyle}
          />
        )}
      </View>
    );
  },
);

/**
 * Everything but scripts (and so meta refreshes, which the sandbox holds with them): the page stays
 * of the portal's origin, so this layer still watches its links and forms and the user's touches.
 */
const HELD_SCRIPTS_SANDBOX =
  'allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals allow-downloads';

const styles = StyleSheet.create({ fill: { flex: 1, position: 'relative' } });

const frameStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  border: 0,
};
