import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { colors } from '../../core/ui/colors';
import { RetryButton } from './RetryButton';

type FailureViewProps = {
  image: ImageSourcePropType;
  /** What happened, under the picture. */
  message: string;
  /** What the button does about it, when that is not plain from its label. */
  detail?: string;
  buttonText: string;
  onPress: () => void;
  testID: string;
};

/**
 * Drawn in place of a web view that cannot show its page: a picture, the words that say what
 * happened, and under them the one button that tries again.
 */
export function FailureView({
  image,
  message,
  detail,
  buttonText,
  onPress,
  testID,
}: FailureViewProps) {
  return (
    <View style={styles.view} testID={testID}>
      {/* The words below say what the picture shows: screen readers read them, not the picture. */}
      <Image
        source={image}
        style={styles.image}
        resizeMode="contain"
        accessible={false}
        importantForAccessibility="no"
        aria-hidden
      />
      <Text style={styles.message} accessibilityRole="header" aria-level={2}>
        {message}
      </Text>
      {detail ? <Text style={styles.detail}>{detail}</Text> : null}
      <RetryButton text={buttonText} onPress={onPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  image: { width: 220, height: 220 },
  message: {
    marginTop: 8,
    fontSize: 18,
    fontWeight: 'bold',
    color: colors.text,
    textAlign: 'center',
  },
  detail: { marginTop: 8, fontSize: 15, color: colors.text, textAlign: 'center', maxWidth: 320 },
});
