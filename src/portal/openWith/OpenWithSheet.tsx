import { useEffect, useState } from 'react';
import {
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { showAlert } from '../../core/ui/alerts';
import { colors } from '../../core/ui/colors';
import { images } from '../../core/ui/images';
import { MIN_TOUCH_SIZE, touchBox } from '../../core/layout/touchTarget';
import { texts } from '../../core/text/texts';
import { DownloadProgress } from '../download/DownloadProgress';
import type { AppsSupported, ChoiceKey, OpenSheet } from './handOffLinks';

export type OpenWithSheetProps = {
  /** The sheet to show, or null to keep it closed. */
  sheet: OpenSheet | null;
  apps: AppsSupported;
  openApp: (key: ChoiceKey, address: string) => unknown;
  closeModal: (open: boolean) => void;
};

type Shown = { open: boolean; inApp: boolean; browser: boolean; chrome: boolean };

const NOTHING_SHOWN: Shown = { open: false, inApp: false, browser: false, chrome: false };

const TILE_WIDTH = 96;

type Tile = { key: ChoiceKey; shownBy: keyof Shown; icon: ImageSourcePropType; label: string };

const TILES: readonly Tile[] = [
  {
    key: 'tavensi',
    shownBy: 'inApp',
    icon: images.openTavensiIcon,
    label: texts.openWith.inAppLabel,
  },
  {
    key: 'safari',
    shownBy: 'browser',
    icon: images.openSafariIcon,
    label: texts.openWith.browserLabel,
  },
  {
    key: 'googlechrome',
    shownBy: 'chrome',
    icon: images.openChromeIcon,
    label: texts.openWith.chromeLabel,
  },
];

/** The "Abrir con..." sheet: where a held-back address opens. */
export function OpenWithSheet({ sheet, apps, openApp, closeModal }: OpenWithSheetProps) {
  // The sheet draws from its own copies so that "Cerrar" hides it at once, before the screen answers.
  const [shown, setShown] = useState<Shown>(NOTHING_SHOWN);
  const open = sheet !== null;
  const inApp = sheet?.inApp ?? false;
  const address = sheet?.address ?? '';

  // The copies follow the inputs after the drawing in which they changed, not during it.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setShown({ open, inApp, browser: apps.browser, chrome: apps.chrome });
  }, [open, inApp, apps.browser, apps.chrome]);

  const choose = (key: ChoiceKey) => {
    openApp(key, address);
  };

  const close = () => {
    setShown((current) => ({ ...current, open: false }));
    closeModal(false);
  };

  const handleRequestClose = () => {
    showAlert(texts.openWith.modalClosed);
    close();
  };

  return (
    <Modal
      animationType="slide"
      transparent
      visible={shown.open}
      onRequestClose={handleRequestClose}
      // On the web the modal is the dialog, and this is its name; the phones ignore it.
      aria-label={texts.openWith.header}
    >
      <View style={styles.backdrop} pointerEvents="box-none">
        <View
          style={styles.panel}
          testID="openWith.sheet"
          // VoiceOver stays inside the sheet; on the web the modal around it is the dialog and
          // keeps the keyboard inside.
          accessibilityViewIsModal
        >
          <SheetHeader onClose={close} />
          <DownloadProgress address={address} />
          <ChoiceTiles shown={shown} onChoose={choose} />
        </View>
      </View>
    </Modal>
  );
}

/** The sheet's title and its "Cerrar" button. */
function SheetHeader({ onClose }: { onClose: () => void }) {
  return (
    <View style={styles.header}>
      <View style={styles.half}>
        <Text style={styles.title} accessibilityRole="header">
          {texts.openWith.header}
        </Text>
      </View>
      <View style={[styles.half, styles.closeHalf]}>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          style={styles.closeBox}
          testID="openWith.close"
        >
          <Text style={styles.close}>{texts.openWith.close}</Text>
        </Pressable>
      </View>
    </View>
  );
}

type ChoiceTilesProps = { shown: Shown; onChoose: (key: ChoiceKey) => void };

/** A tile for each place the address may open in that the sheet shows now. */
function ChoiceTiles({ shown, onChoose }: ChoiceTilesProps) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false}>
      <View style={styles.tiles}>
        {TILES.filter((tile) => shown[tile.shownBy]).map((tile) => (
          <TouchableOpacity
            key={tile.key}
            onPress={() => onChoose(tile.key)}
            accessibilityRole="button"
            accessibilityLabel={tile.label}
            testID={`openWith.${tile.key}`}
            style={styles.tile}
          >
            <Image source={tile.icon} style={styles.icon} resizeMode="contain" />
            {/* The button is read by its label; these words are for the eye. */}
            <Text style={styles.tileName} accessible={false}>
              {tile.label}
            </Text>
          </TouchableOpacity>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'transparent' },
  panel: {
    width: '100%',
    backgroundColor: colors.white,
    paddingBottom: 24,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.rowLine,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
    elevation: 12,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  half: { flex: 1 },
  closeHalf: { alignItems: 'flex-end' },
  title: { fontSize: 17, fontWeight: '600', color: colors.text },
  close: { fontSize: 16, color: colors.brandBlue },
  // A finger's size around the label; the negative margins keep the header as it looks.
  closeBox: {
    ...touchBox,
    paddingHorizontal: 8,
    marginVertical: -(MIN_TOUCH_SIZE - 20) / 2,
    marginRight: -8,
  },
  tiles: { flexDirection: 'row', paddingHorizontal: 8, minHeight: 72 },
  // As wide as two short words: a longer name wraps under its picture.
  tile: { width: TILE_WIDTH, marginHorizontal: 4, padding: 4, alignItems: 'center' },
  icon: { width: 60, height: 60 },
  tileName: { marginTop: 4, fontSize: 13, color: colors.text, textAlign: 'center' },
});
