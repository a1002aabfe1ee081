// The large brand spinner over a screen, taking every press until the work is done.
import type { ReactNode } from 'react';
import { ActivityIndicator, Modal, Platform, StyleSheet, View } from 'react-native';
import { COLORS, size } from '../theme';

// The large spinners are font28; iOS draws only its two fixed spinner sizes.
const LARGE_SPINNER = Platform.OS === 'ios' ? 'large' : size.font28;

const claimTouch = () => true;

const ignoreBack = () => {
  // Without a way back the back action waits until the work under way has finished.
};

export interface BusyOverlayProps {
  visible?: boolean;
  testID?: string;
  /** What a screen reader says while it waits. */
  label: string;
  /**
   * A shaded window over everything, headers included; without it a clear layer of the screen
   * that never stands in the way of the one dialog window.
   */
  window?: boolean;
  /** Leaves the screen: the phone's back action calls it while the window is up. */
  onBack?: () => void;
  /** Drawn at the window's top, e.g. the header's back arrow in its very place. */
  top?: ReactNode;
}

export function BusyOverlay({
  visible = true,
  testID,
  label,
  window = false,
  onBack,
  top,
}: BusyOverlayProps) {
  if (!window) {
    if (!visible) return null;
    return (
      <View
        style={styles.layer}
        onStartShouldSetResponder={claimTouch}
        accessibilityState={{ busy: true }}
        testID={testID}
      >
        <ActivityIndicator size={LARGE_SPINNER} color={COLORS.primary} accessibilityLabel={label} />
      </View>
    );
  }
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      onRequestClose={onBack ?? ignoreBack}
      statusBarTranslucent
      accessibilityLabel={label}
    >
      <View style={styles.cover} testID={testID}>
        <View style={styles.shade} />
        <ActivityIndicator size="large" color={COLORS.primary} accessibilityLabel={label} />
        {top ? <View style={styles.top}>{top}</View> : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    // Above whatever the screen lifts (an open dropdown over the list).
    zIndex: 20,
    elevation: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.transparent,
  },
  cover: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: COLORS.black, opacity: 0.2 },
  top: { position: 'absolute', top: 0, left: 0, right: 0 },
});
