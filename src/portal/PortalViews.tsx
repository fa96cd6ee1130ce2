import { texts } from '../core/text/texts';
import { failurePictures } from '../shell/faults/failurePictures';
import { FailureView } from '../shell/faults/FailureView';

/** Drawn instead of the web view after it reported a load error. */
export function LoadErrorView({ onReload }: { onReload: () => void }) {
  return (
    <FailureView
      image={failurePictures.loadError}
      message={texts.portal.loadError}
      detail={texts.portal.loadErrorDetail}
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
      image={failurePictures.offline}
      message={texts.portal.offline}
      detail={texts.portal.offlineDetail}
      buttonText={texts.portal.retry}
      onPress={onRetry}
      testID="portal-offline"
    />
  );
}
