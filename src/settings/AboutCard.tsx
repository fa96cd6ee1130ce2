import { useState } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { colors } from '../core/ui/colors';
import { pictureLabel } from '../core/ui/pictureLabel';
import { texts } from '../core/text/texts';

type Props = {
  urlPhoto: ImageSourcePropType;
  copyright: string;
  author: string;
  version: string;
};

/** The logo and three lines; the values are taken once, when the card is created. */
export function AboutCard(props: Props) {
  // The initializer runs on the first render alone and no setter is taken, so a rerender from `v1`
  // to `v2` still shows `v1`.
  const [{ urlPhoto, copyright, author, version }] = useState(() => props);
  return (
    <View style={styles.card}>
      <View style={styles.photoBox}>
        <Image
          source={urlPhoto}
          style={styles.photo}
          resizeMode="contain"
          {...pictureLabel(texts.about.logoLabel)}
        />
      </View>
      <Text style={styles.copyright}>{copyright}</Text>
      <Text style={styles.detail}>{author}</Text>
      <Text style={styles.detail}>{version}</Text>
    </View>
  );
}

/**
 * `photo` fills its box, and `contain` fits the logo inside it without cropping.
 */
const styles = StyleSheet.create({
  card: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  // 300 × 300, and on a window narrower than that as wide as the window.
  photoBox: { width: 300, maxWidth: '100%', aspectRatio: 1 },
  photo: { width: '100%', height: '100%' },
  copyright: {
    marginTop: 20,
    fontSize: 16,
    fontWeight: 'bold',
    color: colors.text,
    textAlign: 'center',
  },
  detail: {
    fontSize: 14,
    fontWeight: '300',
    fontStyle: 'italic',
    color: colors.text,
    textAlign: 'center',
  },
});
