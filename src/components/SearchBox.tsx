// The white search field with its red button, as the orders and the products headers show it.
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { COLORS, FONTS, horizontalScale, size } from '../theme';
import { Ionicons } from '../theme/icons/Ionicons';
import { COMPONENT_TEXT } from './strings';

export interface SearchBoxProps extends Omit<
  TextInputProps,
  'style' | 'value' | 'onChangeText' | 'placeholder' | 'testID'
> {
  /** Names the parts: `<testID>-input`, `<testID>-button`, `<testID>-close` / `-glyph`. */
  testID: string;
  placeholder: string;
  value: string;
  onChangeText?: (text: string) => void;
  /** The button: searches, or clears the term while `showClear` is set. */
  onPressButton: () => void;
  showClear: boolean;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
}

export function SearchBox({
  testID,
  placeholder,
  value,
  onChangeText,
  onPressButton,
  showClear,
  style,
  inputStyle,
  ...inputProps
}: SearchBoxProps) {
  return (
    <View style={[styles.box, style]}>
      <TextInput
        {...inputProps}
        testID={`${testID}-input`}
        style={[styles.input, inputStyle]}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        placeholderTextColor={COLORS.gray}
      />
      <Pressable
        testID={`${testID}-button`}
        accessibilityRole="button"
        accessibilityLabel={showClear ? COMPONENT_TEXT.clearSearch : COMPONENT_TEXT.search}
        style={styles.button}
        onPress={onPressButton}
      >
        <Ionicons
          name={showClear ? 'close' : 'search'}
          size={size.font20}
          color={COLORS.white}
          testID={showClear ? `${testID}-close` : `${testID}-glyph`}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: COLORS.white,
    borderRadius: 8,
    overflow: 'hidden',
  },
  input: {
    flex: 1,
    // A browser text box keeps its own minimum width unless told otherwise.
    minWidth: 0,
    paddingHorizontal: horizontalScale(12),
    fontSize: size.font14,
    fontFamily: FONTS.regular,
    color: COLORS.black,
  },
  button: {
    width: horizontalScale(50),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.primary,
  },
});
