// A blocking overlay with the large brand spinner; it takes every press until the work is done.
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';
import { COLORS } from '../../theme';

const ignoreBack = () => {
  // The back action waits until the work under way has finished.
};

export function BusyOverlay({ visible, testID }: { visible: boolean; testID?: string }) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      onRequestClose={ignoreBack}
      statusBarTranslucent
    >
      <View style={styles.cover} testID={testID}>
        <View style={styles.shade} />
        <ActivityIndicator size="large" color={COLORS.primary} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  cover: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: COLORS.black, opacity: 0.2 },
});
