import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { colors } from '../core/colors';
import { images } from '../core/images';
import { texts } from '../core/texts';

type FailureViewProps = {
  image: ImageSourcePropType;
  imageLabel: string;
  buttonText: string;
  onPress: () => void;
  testID: string;
};

function FailureView({ image, imageLabel, buttonText, onPress, testID }: FailureViewProps) {
  return (
    <View style={styles.view} testID={testID}>
      <Image
        source={image}
        style={styles.image}
        resizeMode="contain"
        // A role on every platform: offline, the web preview cannot fetch the picture either, and
        // its named box is all that is left to read.
        accessible
        accessibilityRole="image"
        accessibilityLabel={imageLabel}
      />
      <TouchableOpacity style={styles.button} onPress={onPress} accessibilityRole="button">
        <Text style={styles.buttonText}>{buttonText}</Text>
      </TouchableOpacity>
    </View>
  );
}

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

const styles = StyleSheet.create({
  view: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  image: { width: 220, height: 220 },
  button: {
    marginTop: 24,
    paddingVertical: 12,
    paddingHorizontal: 28,
    borderRadius: 24,
    backgroundColor: colors.brandBlue,
  },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: '600' },
});
