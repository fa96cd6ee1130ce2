import { Image, StyleSheet, View } from 'react-native';
import { colors } from './colors';
import { images } from './images';

export function LaunchScreen() {
  return (
    <View style={styles.screen}>
      <Image source={images.splashScreenImg} style={styles.splash} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.splashBackground,
  },
  splash: { width: 300, height: 300 },
});
