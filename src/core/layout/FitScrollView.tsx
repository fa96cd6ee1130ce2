import { useState, type ReactNode } from 'react';
import {
  Dimensions,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { colors } from '../ui/colors';
import { IS_WEB } from '../platform/platform';
import { texts } from '../text/texts';

/** The room a screen is drawn in: what the scroll container shows at once. */
export type Room = { width: number; height: number };

type Props = {
  /** Draws the content for the room there is; called again when the room changes. */
  children: (room: Room) => ReactNode;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  /** Names the region a keyboard user can scroll, in the web preview. */
  label?: string;
  testID?: string;
};

/** Within this many points of its end the content counts as scrolled to the end. */
const END_SLACK = 8;

/**
 * A screen's scroll container that lays its content out for the room there is and, when even that
 * does not fit, shows at its foot that there is more below until the user has scrolled there. The
 * first drawing takes the window as the room, so a screen that fills the window draws once.
 */
export function FitScrollView({ children, style, contentStyle, label, testID }: Props) {
  const [room, setRoom] = useState<Room>(() => {
    const { width, height } = Dimensions.get('window');
    return { width, height };
  });
  const [contentHeight, setContentHeight] = useState(0);
  const [offset, setOffset] = useState(0);
  const scrolls = contentHeight > room.height + 1;
  const moreBelow = scrolls && offset + room.height < contentHeight - END_SLACK;

  const handleLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width !== room.width || height !== room.height) setRoom({ width, height });
  };
  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setOffset(event.nativeEvent.contentOffset.y);

  return (
    <View style={[styles.fill, style]} onLayout={handleLayout}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.content, contentStyle]}
        onContentSizeChange={(_width, height) => setContentHeight(height)}
        onScroll={handleScroll}
        scrollEventThrottle={32}
        // Android keeps its bar in sight; the other phones flash theirs when the screen appears.
        persistentScrollbar
        // Content that fits does not bounce: a pull then reaches the container around (the
        // portal's pull-to-refresh on iOS).
        alwaysBounceVertical={false}
        keyboardShouldPersistTaps="handled"
        // In the web preview a region that scrolls takes the keyboard's focus, so that the arrow
        // keys scroll it even where it holds no control.
        focusable={IS_WEB && scrolls}
        aria-label={IS_WEB && scrolls ? label : undefined}
        role={IS_WEB && scrolls && label ? 'region' : undefined}
        testID={testID}
      >
        {children(room)}
      </ScrollView>
      {moreBelow ? (
        // Seen, not read: a screen reader moves through the content whatever it scrolls.
        <View
          style={styles.hint}
          pointerEvents="none"
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          testID="scrollHint"
        >
          <Text style={styles.hintText}>{texts.scrollHint}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // A basis of 0 points, not the web's 0 %: inside another scroll container (the portal's) a
  // percentage counts as the content's height, and this one would then never scroll itself.
  fill: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  content: { flexGrow: 1 },
  hint: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    paddingVertical: 4,
    backgroundColor: colors.scrollHint,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.rowLine,
  },
  hintText: { fontSize: 13, fontWeight: '600', color: colors.text },
});
