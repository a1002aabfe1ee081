// A blocking overlay with the large brand spinner; it takes every press until the work is done,
// except the way back: a request that never answers must not lock the manager in.
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';
import { COLORS } from '../../theme';
import { OrderHeaderBackRow } from './OrderHeader';

const ignoreBack = () => {
  // Without a way back the back action waits until the work under way has finished.
};

export function BusyOverlay({
  visible,
  testID,
  onBack,
}: {
  visible: boolean;
  testID?: string;
  /** Leaves the screen; the phone's back action and the overlay's own back arrow call it. */
  onBack?: () => void;
}) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      onRequestClose={onBack ?? ignoreBack}
      statusBarTranslucent
      accessibilityLabel="Please wait"
    >
      <View style={styles.cover} testID={testID}>
        <View style={styles.shade} />
        <ActivityIndicator size="large" color={COLORS.primary} accessibilityLabel="Please wait" />
        {onBack ? (
          <View style={styles.top}>
            <OrderHeaderBackRow onPress={onBack} testID={testID ? `${testID}.back` : undefined} />
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  cover: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: COLORS.black, opacity: 0.2 },
  top: { position: 'absolute', top: 0, left: 0, right: 0 },
});
