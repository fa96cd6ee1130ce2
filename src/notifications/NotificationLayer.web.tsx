import { getDefaultHeaderHeight } from '@react-navigation/elements';
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { colors } from '../core/ui/colors';
import { MIN_TOUCH_SIZE, touchBox } from '../core/layout/touchTarget';
import { texts } from '../core/text/texts';
import { webNotificationCenter, type PageNotification } from '../push/webNotificationCenter';

const TITLE_LINES = 1;
/** Room the buttons' boxes take above and below their one-line labels. */
const BOX_ROOM = (MIN_TOUCH_SIZE - 16) / 2;
const BODY_LINES = 3;

const subscribe = (redraw: () => void) => webNotificationCenter.subscribe(redraw);
const current = () => webNotificationCenter.current();

/** Between the bar and the banner. */
const GAP = 8;

/**
 * The web preview's notifications, drawn over the app as the phone's system would show them, under
 * the navigation bar: the bar's buttons stay free while a banner shows (a phone's banner covers the
 * status bar instead, which holds no controls). Each goes by itself after a while.
 */
export function NotificationLayer() {
  const shown = useSyncExternalStore(subscribe, current, current);
  const window = useWindowDimensions();
  if (shown.length === 0) return null;
  const top = getDefaultHeaderHeight(window, false, 0) + GAP;
  return (
    <View style={[styles.layer, { top }]} pointerEvents="box-none">
      {shown.map((notification) => (
        <NotificationCard key={notification.id} notification={notification} />
      ))}
    </View>
  );
}

function NotificationCard({ notification }: { notification: PageNotification }) {
  return (
    <View role="alert" aria-label={texts.notifications.bannerLabel} style={styles.card}>
      {/* Clipped as a phone's banner is: the buttons stay in view whatever the message's length. */}
      <Text style={styles.title} numberOfLines={TITLE_LINES} ellipsizeMode="tail">
        {notification.title}
      </Text>
      <Text style={styles.body} numberOfLines={BODY_LINES} ellipsizeMode="tail">
        {notification.body}
      </Text>
      <View style={styles.buttons}>
        <Pressable
          role="button"
          style={styles.buttonBox}
          onPress={() => webNotificationCenter.remove(notification.id)}
        >
          <Text style={styles.button}>{texts.notifications.dismiss}</Text>
        </Pressable>
        <Pressable
          role="button"
          style={styles.buttonBox}
          onPress={() => webNotificationCenter.open(notification)}
        >
          <Text style={styles.button}>{texts.notifications.open}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: GAP, right: GAP, gap: GAP },
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 12,
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  title: { fontWeight: 'bold', fontSize: 15, color: colors.text },
  body: { fontSize: 14, color: colors.text, marginTop: 2 },
  // Each label sits in a box of a finger's size; the negative margins keep the card as it looks.
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginTop: 8 - BOX_ROOM,
    marginBottom: -BOX_ROOM,
    marginRight: -8,
  },
  buttonBox: { ...touchBox, paddingHorizontal: 8 },
  button: { color: colors.brandBlue, fontWeight: 'bold', fontSize: 14 },
});
