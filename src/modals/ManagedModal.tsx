import { ActivityIndicator, Modal, Platform, StyleSheet, View } from 'react-native';
import { COLORS, size } from '../theme';
import { DIALOG_HEADING_ID } from './DialogLayout';
import { MODALS, useModal } from './ModalProvider';
import { renderModal } from './renderModal';
import { MODAL_TEXT } from './strings';

// iOS draws only its two fixed spinner sizes.
const BUSY_SPINNER = Platform.OS === 'ios' ? 'large' : size.font28;

const claimTouch = () => true;

/** The one modal window; it shows the dialog of the current kind. */
export function ManagedModal() {
  const { isOpen, view, busy, closeModal } = useModal();
  const onRequestClose = () => {
    // A running action must finish before the dialog can go; the session alert may only be left
    // through its "OK".
    if (busy || view === MODALS.ALERT) return;
    closeModal();
  };
  return (
    <Modal
      transparent
      animationType="fade"
      visible={isOpen}
      onRequestClose={onRequestClose}
      testID="managed-modal"
      // The web draws the window as a dialog: its name is the dialog's heading.
      aria-labelledby={DIALOG_HEADING_ID}
    >
      {/* While busy the dialog is inert and hidden from assistive tech, so "Yes" cannot run twice. */}
      <View
        style={styles.fill}
        pointerEvents={busy ? 'none' : 'auto'}
        accessibilityElementsHidden={busy}
        importantForAccessibility={busy ? 'no-hide-descendants' : 'auto'}
        testID="modal-content"
      >
        {renderModal({ view })}
      </View>
      {busy && (
        // Drawn inside this window, above the dialog: a second window would not be shown over it
        // on iOS.
        <View
          style={styles.busy}
          onStartShouldSetResponder={claimTouch}
          accessibilityLabel={MODAL_TEXT.pleaseWait}
          accessibilityState={{ busy: true }}
          testID="modal-busy"
        >
          <ActivityIndicator
            size={BUSY_SPINNER}
            color={COLORS.primary}
            accessibilityLabel={MODAL_TEXT.pleaseWait}
            testID="modal-busy-spinner"
          />
        </View>
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  busy: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.transparent,
    zIndex: 1,
    elevation: 1,
  },
});
