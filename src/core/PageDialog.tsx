import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import type { AlertAction } from './alerts';
import { colors } from './colors';

export type PageDialogProps = {
  title: string;
  message?: string;
  actions: readonly AlertAction[];
  onClose: () => void;
};

const TITLE_ID = 'page-dialog-title';
const MESSAGE_ID = 'page-dialog-message';

// Escape asks the modal to close; the dialog refuses, as it refuses taps outside it: only its
// buttons close it.
const refuseToClose = () => undefined;

/** A dialog drawn in the page: title, optional message and its buttons, each closing it first. */
export function PageDialog({ title, message, actions, onClose }: PageDialogProps) {
  const press = (action: AlertAction) => () => {
    onClose();
    action.onPress?.();
  };
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={refuseToClose}
      aria-labelledby={TITLE_ID}
      aria-describedby={message ? MESSAGE_ID : undefined}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityViewIsModal>
          <Text id={TITLE_ID} role="heading" aria-level={2} style={styles.title}>
            {title}
          </Text>
          {message ? (
            <Text id={MESSAGE_ID} style={styles.message}>
              {message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {actions.map((action) => (
              <DialogButton key={action.text} label={action.text} onPress={press(action)} />
            ))}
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

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.backdrop,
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
