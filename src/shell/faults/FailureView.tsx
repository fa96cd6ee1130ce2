import { useState } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
} from 'react-native';
import { colors } from '../../core/ui/colors';
import { FitScrollView, type Room } from '../../core/layout/FitScrollView';
import { pictureSide } from '../../core/layout/pictureSide';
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

const PICTURE_SIDE = 220;
/** Below this the pictures' drawings no longer read as what they show. */
const LEAST_PICTURE_SIDE = 96;
const PADDING = 24;

/**
 * Drawn in place of a web view that cannot show its page: a picture, the words that say what
 * happened, and under them the one button that tries again. On a short room (a phone turned, a
 * large text size) the picture gives way first; past its least size the view scrolls.
 */
export function FailureView({
  image,
  message,
  detail,
  buttonText,
  onPress,
  testID,
}: FailureViewProps) {
  const [below, setBelow] = useState(0);
  const handleBelowLayout = (event: LayoutChangeEvent) =>
    setBelow(Math.ceil(event.nativeEvent.layout.height));

  const content = ({ width, height }: Room) => {
    const side = pictureSide({
      roomHeight: height - 2 * PADDING,
      roomWidth: width - 2 * PADDING,
      besides: below,
      largest: PICTURE_SIDE,
      smallest: LEAST_PICTURE_SIDE,
    });
    return (
      <>
        {/* The words below say what the picture shows: screen readers read them, not the picture. */}
        <Image
          source={image}
          style={{ width: side, height: side }}
          resizeMode="contain"
          accessible={false}
          importantForAccessibility="no"
          aria-hidden
        />
        <View style={styles.below} onLayout={handleBelowLayout}>
          <Text style={styles.message} accessibilityRole="header" aria-level={2}>
            {message}
          </Text>
          {detail ? <Text style={styles.detail}>{detail}</Text> : null}
          <RetryButton text={buttonText} onPress={onPress} />
        </View>
      </>
    );
  };

  return (
    <FitScrollView contentStyle={styles.view} testID={testID}>
      {content}
    </FitScrollView>
  );
}

const styles = StyleSheet.create({
  view: { alignItems: 'center', justifyContent: 'center', padding: PADDING },
  below: { alignSelf: 'stretch', alignItems: 'center' },
  message: {
    marginTop: 8,
    fontSize: 18,
    fontWeight: 'bold',
    color: colors.text,
    textAlign: 'center',
  },
  detail: { marginTop: 8, fontSize: 15, color: colors.text, textAlign: 'center', maxWidth: 320 },
});
