// A one-line text box with a dropdown of options lying over the content below it.
import { Ionicons } from '../../theme/icons/Ionicons';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { keepInputFocus } from '../../platform/keepInputFocus';
import { COLORS, FONTS, size } from '../../theme';
import { PRODUCTS_TEXT } from './strings';

export interface SearchableSelectProps<T> {
  data: readonly T[];
  label?: string;
  placeholder: string;
  loading: boolean;
  renderText?: (item: T) => string;
  onChangeInputText: (text: string) => void;
  selectedItem?: (item: T) => void;
  /** Each new value becomes the box's text. */
  setInitialText?: string;
  /** Each change of this value empties the box. */
  setEmptyText?: unknown;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

export const DROPDOWN_MAX_HEIGHT = 230;

export function SearchableSelect<T>({
  data,
  label,
  placeholder,
  loading,
  renderText,
  onChangeInputText,
  selectedItem,
  setInitialText,
  setEmptyText,
  containerStyle,
  testID = 'searchable-select',
}: SearchableSelectProps<T>) {
  // On first show the emptying and the initial text both apply, emptying first.
  const [text, setText] = useState(setInitialText ?? '');
  const [open, setOpen] = useState(false);
  const input = useRef<TextInput>(null);

  // Follow new values of the two inputs during render, as React recommends for derived resets.
  const [seenEmpty, setSeenEmpty] = useState<unknown>(setEmptyText);
  const [seenInitial, setSeenInitial] = useState(setInitialText);
  const emptyChanged = !Object.is(seenEmpty, setEmptyText);
  const initialChanged = !Object.is(seenInitial, setInitialText);
  if (emptyChanged || initialChanged) {
    setSeenEmpty(setEmptyText);
    setSeenInitial(setInitialText);
    // Emptying first, so a new initial text in the same change is what shows.
    setText(initialChanged ? (setInitialText ?? '') : '');
  }

  const textOf = (item: T) => (renderText ? renderText(item) : String(item ?? ''));

  const onChange = (next: string) => {
    setText(next);
    onChangeInputText(next);
  };

  const choose = (item: T) => {
    setText(textOf(item));
    selectedItem?.(item);
    // Dismissing the keyboard ends the focus, which closes the list; closed here too in case
    // the box had already lost it.
    Keyboard.dismiss();
    input.current?.blur();
    setOpen(false);
  };

  return (
    <View style={[styles.container, containerStyle]} testID={testID}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View style={styles.box}>
        <TextInput
          ref={input}
          style={styles.input}
          value={text}
          placeholder={placeholder}
          placeholderTextColor={COLORS.gray}
          // The placeholder goes once text is typed: the label stays.
          accessibilityLabel={label || placeholder}
          onChangeText={onChange}
          onFocus={() => setOpen(true)}
          onBlur={() => setOpen(false)}
          numberOfLines={1}
          autoCorrect={false}
          testID={`${testID}-input`}
        />
        <View pointerEvents="none" style={styles.indicator}>
          {loading ? (
            <ActivityIndicator
              size="small"
              color={COLORS.gray_dark}
              accessibilityLabel={PRODUCTS_TEXT.loadingChoices}
              testID={`${testID}-spinner`}
            />
          ) : (
            <Ionicons
              name="chevron-down"
              size={size.font16}
              color={COLORS.gray_dark}
              testID={`${testID}-chevron`}
            />
          )}
        </View>
      </View>
      {open && (
        <View style={styles.dropdown} testID={`${testID}-dropdown`} {...keepInputFocus}>
          <ScrollView
            keyboardShouldPersistTaps="always"
            nestedScrollEnabled
            showsVerticalScrollIndicator={false}
            showsHorizontalScrollIndicator={false}
          >
            {data.map((item, index) => (
              <Pressable
                key={index}
                accessibilityRole="button"
                onPress={() => choose(item)}
                style={styles.row}
                testID={`${testID}-option-${index}`}
              >
                <Text style={styles.rowText} numberOfLines={1} ellipsizeMode="tail">
                  {textOf(item)}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Above the following content, so the open list covers it.
  container: { position: 'relative', zIndex: 10, elevation: 10 },
  label: {
    color: COLORS.gray_dark,
    fontSize: size.font14,
    fontFamily: FONTS.medium,
    marginBottom: 4,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.gray,
  },
  input: {
    flex: 1,
    // A browser text box keeps its own minimum width unless told otherwise.
    minWidth: 0,
    paddingVertical: 6,
    fontSize: size.font14,
    fontFamily: FONTS.regular,
    color: COLORS.black,
  },
  indicator: { paddingLeft: 6 },
  dropdown: {
    position: 'absolute',
    top: '100%',
    left: 0,
    right: 0,
    marginTop: 3,
    maxHeight: DROPDOWN_MAX_HEIGHT,
    backgroundColor: COLORS.gray_light,
    zIndex: 20,
    elevation: 20,
  },
  row: {
    paddingVertical: 8,
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.gray,
  },
  rowText: { fontSize: size.font12, fontFamily: FONTS.medium, color: COLORS.black },
});
