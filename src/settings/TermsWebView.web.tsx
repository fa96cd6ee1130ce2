import { useRef, useState } from 'react';
import { logStep } from '../core/log/log';
import { TermsLoadError } from './TermsLoadError';

/**
 * Whether a frame's first load failed: a page of the app's own origin whose document cannot be
 * read is the browser's error page (offline, the host unreachable).
 */
export function termsLoadFailed(uri: string, appOrigin: string, readable: boolean): boolean {
  return !readable && new URL(uri, appOrigin).origin === appOrigin;
}

function frameReadable(frame: HTMLIFrameElement): boolean {
  try {
    return frame.contentWindow?.location.href !== undefined;
  } catch {
    return false;
  }
}

/**
 * The terms page in the web preview: a plain frame. Nothing watches its links, as on the phones;
 * its scripts and storage are the browser's own. When its first load fails, the app's load-error
 * view stands in its place, as on the phones; "Reintentar" loads the page in a new frame.
 */
export function TermsWebView({ uri, title }: { uri: string; title: string }) {
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  // Only the first load of each frame is judged: a link followed to another site cannot be read
  // either.
  const judgedAttempt = useRef(-1);
  const retry = () => {
    logStep('retryTerms');
    setFailed(false);
    setAttempt((current) => current + 1);
  };
  if (failed) return <TermsLoadError onRetry={retry} />;
  const onLoad = (event: { currentTarget: HTMLIFrameElement }) => {
    if (judgedAttempt.current === attempt) return;
    judgedAttempt.current = attempt;
    if (termsLoadFailed(uri, window.location.origin, frameReadable(event.currentTarget))) {
      logStep('termsLoadFailed');
      setFailed(true);
    }
  };
  return (
    <iframe
      key={attempt}
      src={uri}
      title={title}
      data-testid="termsWebView"
      onLoad={onLoad}
      style={{ flex: 1, width: '100%', height: '100%', border: 0 }}
    />
  );
}
