// The frame all three dialogs share: a dim layer, a white card, a heading, a body line and buttons.
import { Children, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { COLORS, FONTS, size, verticalScale } from '../theme';

/** The heading's id, by which the modal window is named. */
export const DIALOG_HEADING_ID = 'dialog-heading';

/**
 * Both texts are optional: a missing one is still drawn as an empty, styled line, and the heading
 * element must stay in place because the modal window is labelled by its id.
 */
interface DialogLayoutProps {
  heading?: string;
  body?: string;
  children: ReactNode;
}

/**
 * Reads no modal state itself; the dialogs pass in their texts and buttons, so this frame only
 * arranges what it is given.
 */
export function DialogLayout({ heading, body, children }: DialogLayoutProps) {
  // Children.count also counts null and false as children, so a button left out by a condition
  // still adds to the count. Two buttons give 2 and are spread evenly across the row; a single one
  // gives 1 and sits in the middle.
  const buttons = Children.count(children);
  // A plain view, not a pressable: a tap beside the card must not close anything.
  return (
    <View style={styles.layer} testID="modal-layer">
      <View style={styles.card} testID="modal-card">
        <Text
          style={[styles.text, styles.heading]}
          accessibilityRole="header"
          nativeID={DIALOG_HEADING_ID}
        >
          {heading ?? ''}
        </Text>
        <Text style={[styles.text, styles.body]}>{body ?? ''}</Text>
        <View
          style={[styles.row, buttons > 1 ? styles.rowSpread : styles.rowCentred]}
          testID="modal-buttons"
        >
          {children}
        </View>
      </View>
    </View>
  );
}

/**
 * The title is both the visible text and the accessibility label, so the two cannot drift apart.
 */
interface DialogButtonProps {
  title: string;
  onPress: () => void;
  variant: 'filled' | 'outlined';
  testID: string;
}

export function DialogButton({ title, onPress, variant, testID }: DialogButtonProps) {
  // One flag picks both the background and the title colour, so they must change together: white
  // on primary when filled, primary on transparent when outlined.
  const filled = variant === 'filled';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
      onPress={onPress}
      style={[styles.button, filled ? styles.buttonFilled : styles.buttonOutlined]}
    >
      <Text style={[styles.buttonTitle, { color: filled ? COLORS.white : COLORS.primary }]}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * The border belongs to the shared button style, not to the outlined variant, which keeps both
 * variants the same size side by side.
 */
const styles = StyleSheet.create({
  layer: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.1)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: '80%',
    backgroundColor: COLORS.white,
    borderRadius: 8,
    elevation: 5,
    shadowColor: COLORS.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 4,
    padding: verticalScale(20),
  },
  text: {
    fontFamily: FONTS.medium,
    textAlign: 'center',
    marginBottom: 15,
  },
  heading: { fontSize: size.font18 },
  body: { fontSize: size.font14 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowSpread: { justifyContent: 'space-evenly' },
  rowCentred: { justifyContent: 'center' },
  button: {
    width: 100,
    borderRadius: 8,
    paddingVertical: 6,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: COLORS.primary,
  },
  buttonFilled: { backgroundColor: COLORS.primary },
  buttonOutlined: { backgroundColor: COLORS.transparent },
  buttonTitle: { fontFamily: FONTS.medium, fontSize: size.font12 },
});
