/*
 * Draws a modal confirmation and reports the choice through callbacks. It holds no visibility
 * state: the modal is visible for as long as it is mounted, so the parent must remove it in
 * `onClose`. Both buttons call `onClose`, and accepting also calls `onAccept`; a tap on the
 * backdrop does nothing.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Confirmation } from './alerts';
import { colors } from './colors';

type Props = Confirmation & { onClose: () => void };

/**
 * Fixed ids tie the modal's label and description to the texts below; two dialogs mounted at once
 * would share them.
 */
const TITLE_ID = 'confirmation-title';
const MESSAGE_ID = 'confirmation-message';

// Escape asks the modal to close; the confirmation refuses, as it refuses taps outside it.
const refuseToClose = () => undefined;

/** The two-button confirmation drawn in the page: title, message, accept and cancel. */
export function ConfirmationDialog({ title, message, accept, cancel, onAccept, onClose }: Props) {
  // The close comes first, so it has been requested even if `onAccept` throws, and it runs before
  // anything `onAccept` may open.
  const pressAccept = () => {
    onClose();
    onAccept();
  };
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={refuseToClose}
      aria-labelledby={TITLE_ID}
      aria-describedby={MESSAGE_ID}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityViewIsModal>
          <Text id={TITLE_ID} role="heading" aria-level={2} style={styles.title}>
            {title}
          </Text>
          <Text id={MESSAGE_ID} style={styles.message}>
            {message}
          </Text>
          <View style={styles.buttons}>
            <DialogButton label={accept} onPress={pressAccept} />
            <DialogButton label={cancel} onPress={onClose} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

function DialogButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The card takes the width left by the backdrop's padding, up to 340: a 360-wide screen gives 360
 * - 48 = 312, a 600-wide one 340.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    borderRadius: 8,
    backgroundColor: colors.white,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.text, marginBottom: 12 },
  message: { fontSize: 16, color: colors.text, marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingVertical: 10, paddingHorizontal: 12, marginLeft: 8, borderRadius: 4 },
  buttonPressed: { opacity: 0.6 },
  buttonText: { fontSize: 16, fontWeight: 'bold', color: colors.dialogButton },
});
