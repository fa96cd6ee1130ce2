import { useEffect, useState, type ReactNode } from 'react';
import { ImageBackground, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { logWarning } from '../core/log/log';
import { lockPortrait, unlockOrientation } from '../core/platform/orientation';

/** Each scene's orientation call, made once per screen instance at the moment given. */
export type OrientationCall = 'none' | 'portraitBeforeDraw' | 'portraitOnMount' | 'unlockOnMount';

function applyOrientation(call: Exclude<OrientationCall, 'none'>): void {
  const request = call === 'unlockOnMount' ? unlockOrientation() : lockPortrait();
  request.catch((error: unknown) => logWarning('orientation', error));
}

function useOrientationCall(call: OrientationCall): void {
  // "Before first drawing" runs as the instance's state is created, the others once it is mounted.
  // A scene's call comes from the scene table and never changes.
  useState(() => {
    if (call === 'portraitBeforeDraw') applyOrientation(call);
  });
  useEffect(() => {
    if (call === 'portraitOnMount' || call === 'unlockOnMount') applyOrientation(call);
  }, [call]);
}

type Props = {
  orientation: OrientationCall;
  background?: ImageSourcePropType;
  children: ReactNode;
};

/** Full-screen container of a scene: its orientation call and its stretched background picture. */
export function SceneContainer({ orientation, background, children }: Props) {
  useOrientationCall(orientation);
  // The scene is the page's main content (a landmark in the web preview), below the bar.
  return (
    <View style={styles.fill} role="main">
      {background ? (
        <ImageBackground
          source={background}
          resizeMode="stretch"
          style={styles.fill}
          imageStyle={styles.cover}
        >
          {children}
        </ImageBackground>
      ) : (
        children
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The picture is stretched over the whole scene, whatever the window's shape. Without a size of
  // its own the web preview would draw it at the picture file's size; the phones fill either way.
  cover: { width: '100%', height: '100%' },
});
