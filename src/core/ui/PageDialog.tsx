import { useEffect, useId, useRef, type Ref } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type HostInstance,
} from 'react-native';
import type { AlertAction } from './alerts';
import { colors } from './colors';
import { MIN_TOUCH_SIZE } from '../layout/touchTarget';

export type PageDialogProps = {
  title: string;
  message?: string;
  actions: readonly AlertAction[];
  onClose: () => void;
  /** Tells the app's one-button alerts from its dialogs with choices. */
  testID?: string;
  /** The button that has the keyboard's focus as the dialog opens; the first one if not given. */
  focusedAction?: number;
};

// Escape asks the modal to close; the dialog refuses, as it refuses taps outside it: only its
// buttons close it.
const refuseToClose = () => undefined;

/** A dialog drawn in the page: title, optional message and its buttons, each closing it first. */
export function PageDialog({
  title,
  message,
  actions,
  onClose,
  testID,
  focusedAction,
}: PageDialogProps) {
  const focused = useRef<HostInstance>(null);
  // Runs before the modal's own trap, which would take the first button and which keeps a focus
  // already inside the dialog.
  useEffect(() => {
    if (focusedAction !== undefined) focused.current?.focus();
  }, [focusedAction]);
  // Two dialogs may be open at once (an alert over a choice): each names itself by ids of its own.
  const id = useId();
  const titleId = `${id}title`;
  const messageId = `${id}message`;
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
      aria-labelledby={titleId}
      aria-describedby={message ? messageId : undefined}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityViewIsModal testID={testID}>
          {/* A window too short for the whole dialog (a phone turned, a large text size) scrolls
              it inside the card, which stays in the window. */}
          <ScrollView contentContainerStyle={styles.cardContent} persistentScrollbar>
            <Text id={titleId} role="heading" aria-level={2} style={styles.title}>
              {title}
            </Text>
            {message ? (
              <Text id={messageId} style={styles.message} testID="pageDialog.message">
                {message}
              </Text>
            ) : null}
            <View style={styles.buttons}>
              {actions.map((action, index) => (
                <DialogButton
                  key={action.text}
                  label={action.text}
                  onPress={press(action)}
                  ref={index === focusedAction ? focused : undefined}
                />
              ))}
            </View>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

type DialogButtonProps = { label: string; onPress: () => void; ref?: Ref<HostInstance> };

function DialogButton({ label, onPress, ref }: DialogButtonProps) {
  return (
    <Pressable
      ref={ref}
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
    maxHeight: '100%',
    borderRadius: 8,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  cardContent: { paddingTop: 20, paddingHorizontal: 20, paddingBottom: 8 },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.text, marginBottom: 12 },
  message: { fontSize: 16, color: colors.text, marginBottom: 16 },
  // Buttons that do not fit side by side go to the next line, each still inside the card.
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    columnGap: 8,
    marginRight: -12,
  },
  button: {
    minHeight: MIN_TOUCH_SIZE,
    minWidth: MIN_TOUCH_SIZE,
    maxWidth: '100%',
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 4,
  },
  buttonPressed: { opacity: 0.6 },
  buttonText: {
    fontSize: 16,
    fontWeight: 'bold',
    color: colors.dialogButton,
    textAlign: 'right',
  },
});
