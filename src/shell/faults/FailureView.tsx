import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { RetryButton } from './RetryButton';

type FailureViewProps = {
  image: ImageSourcePropType;
  imageLabel: string;
  buttonText: string;
  onPress: () => void;
  testID: string;
};

/**
 * Drawn in place of a web view that cannot show its page: a picture that says what happened, and
 * under it the one button that tries again.
 */
export function FailureView({ image, imageLabel, buttonText, onPress, testID }: FailureViewProps) {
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
      <RetryButton text={buttonText} onPress={onPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  image: { width: 220, height: 220 },
});
