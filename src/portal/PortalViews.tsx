import { images } from '../core/images';
import { texts } from '../core/texts';
import { FailureView } from '../shell/faults/FailureView';

/** Drawn instead of the web view after it reported a load error. */
export function LoadErrorView({ onReload }: { onReload: () => void }) {
  return (
    <FailureView
      image={images.loadingError}
      imageLabel={texts.portal.loadErrorImage}
      buttonText={texts.portal.reload}
      onPress={onReload}
      testID="portal-load-error"
    />
  );
}

/** Drawn instead of the web view while the device is offline. */
export function OfflineView({ onRetry }: { onRetry: () => void }) {
  return (
    <FailureView
      image={images.errorConexionU}
      imageLabel={texts.portal.offlineImage}
      buttonText={texts.portal.retry}
      onPress={onRetry}
      testID="portal-offline"
    />
  );
}
