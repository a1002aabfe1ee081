/*
 * Draws the login card and carries a sign-in from the typed texts to the app's tabs. The form
 * library holds the texts and has `loginResolver` judge them; only values without errors reach
 * `handleLogin`, which asks the server, checks the role and replaces this screen. `LoginField`
 * draws each input and gets its message from the screen, which decides when an error may be seen.
 * A ref and a state flag both mark a running sign-in: the ref blocks repeated submits, the flag
 * drives the spinner.
 */
import { Ionicons } from '../../theme/icons/Ionicons';
import { StatusBar } from 'expo-status-bar';
import { useRef, useState } from 'react';
import { Controller, useForm, type Control, type FieldPath } from 'react-hook-form';
import {
  ActivityIndicator,
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type TextInputProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootStackScreenProps } from '../../ui/navigationTypes';
import { showToast } from '../../ui/toast';
import { maySignIn } from '../../data/records';
import { startFirstLoad } from '../../services/firstLoad';
import { loginUser } from '../../services/login';
import {
  baseStyles,
  COLORS,
  FONTS,
  IMAGES,
  horizontalScale,
  size,
  verticalScale,
} from '../../theme';
import { EMPTY_LOGIN, loginResolver, type LoginValues } from './loginForm';
import { LOGIN_TEXT } from './strings';

/**
 * Keeps the password's visibility, the busy flag and the form together, so that an unsuccessful
 * sign-in leaves the typed texts as they were. After a successful one the screen is replaced, so
 * there is no way back to it from the tabs.
 */
export function LoginScreen({ navigation }: RootStackScreenProps<'Login'>) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [passwordShown, setPasswordShown] = useState(false);
  const [busy, setBusy] = useState(false);
  // The state flag only reaches the button on the next render; the ref stops a second press at once.
  const running = useRef(false);

  // Mode 'all' runs the resolver on blur and on every change, so errors can exist before a field
  // has been left; `messageOf` holds them back until then.
  const { control, handleSubmit, formState } = useForm<LoginValues>({
    mode: 'all',
    defaultValues: EMPTY_LOGIN,
    resolver: loginResolver,
  });
  // These are read during render on purpose: the library's `formState` is a proxy and re-renders
  // the screen only for the parts that were read.
  const { errors, touchedFields, submitCount } = formState;
  // A submit attempt counts as touching every field.
  const messageOf = (field: keyof LoginValues) =>
    touchedFields[field] || submitCount > 0 ? (errors[field]?.message ?? '') : '';

  // A null result or a `ResponseCode` of 0 ends here without a toast of its own. A non-zero code
  // with a role that `maySignIn` refuses shows the not-authorized text, and neither the first load
  // nor the navigation is started.
  const handleLogin = async ({ email, password }: LoginValues) => {
    // Checked again although `onSignIn` has checked: validation is async, so two quick presses can
    // both pass there before either gets here. The first one sets the ref and the second returns.
    if (running.current) return;
    running.current = true;
    Keyboard.dismiss();
    setBusy(true);
    try {
      const result = await loginUser(email, password);
      if (result?.ResponseCode) {
        if (maySignIn(result.data?.role)) {
          // The orders requests go out first; the tabs draw on the next turn of the event loop,
          // while those requests are under way.
          startFirstLoad();
          // The delay of 0 also puts the replacement after the `finally` block, so the busy flag
          // is cleared while this screen is still in place.
          setTimeout(() => navigation.replace('App'), 0);
        } else showToast('error', LOGIN_TEXT.notAuthorized);
      }
    } finally {
      // Runs after success, refusal and a thrown error alike; without it one failed attempt would
      // leave the button spinning and block the next.
      running.current = false;
      setBusy(false);
    }
  };

  // Shared by the button and the password keyboard's "go" key. The early return also keeps a press
  // during a running request from validating again and raising the submit count.
  const onSignIn = () => {
    if (running.current) return;
    void handleSubmit(handleLogin)();
  };

  // The hero takes 40% of the window's height but at least 200: a height of 800 gives 320, one of
  // 400 gives 200 instead of 160. With `keyboardShouldPersistTaps="handled"` a tap on the button
  // works at once while the keyboard is open, instead of only closing it.
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="LoginScreen"
    >
      <StatusBar style="light" />
      <ScrollView
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        bounces={false}
      >
        <Image
          source={IMAGES.HEADER_BG}
          resizeMode="cover"
          style={[styles.hero, { height: Math.max(height * 0.4, 200) }]}
          testID="login-hero"
        />
        <View style={styles.card}>
          <Text style={styles.heading}>{LOGIN_TEXT.heading}</Text>

          <LoginField
            control={control}
            name="email"
            icon="mail"
            message={messageOf('email')}
            placeholder={LOGIN_TEXT.emailPlaceholder}
            accessibilityLabel={LOGIN_TEXT.emailLabel}
            keyboardType="email-address"
            autoComplete="email"
            textContentType="emailAddress"
          />

          <LoginField
            control={control}
            name="password"
            icon={passwordShown ? 'eye' : 'eye-off'}
            iconLabel={passwordShown ? LOGIN_TEXT.hidePassword : LOGIN_TEXT.showPassword}
            onIconPress={() => setPasswordShown((shown) => !shown)}
            message={messageOf('password')}
            placeholder={LOGIN_TEXT.passwordPlaceholder}
            accessibilityLabel={LOGIN_TEXT.passwordLabel}
            secureTextEntry={!passwordShown}
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="go"
            onSubmitEditing={onSignIn}
          />

          <Pressable
            accessibilityRole="button"
            accessibilityLabel={LOGIN_TEXT.signIn}
            accessibilityState={{ busy, disabled: busy }}
            testID="sign-in-button"
            onPress={onSignIn}
            style={({ pressed }) => [styles.button, (pressed || busy) && styles.buttonDimmed]}
          >
            {busy ? (
              <ActivityIndicator
                color={COLORS.white}
                accessibilityLabel={LOGIN_TEXT.signingIn}
                testID="sign-in-busy"
              />
            ) : (
              <Text style={styles.buttonTitle}>{LOGIN_TEXT.signIn}</Text>
            )}
          </Pressable>
        </View>
      </ScrollView>
      {/* Edge to edge: the status bar's dark, see-through band is drawn here. */}
      <View style={[styles.statusBand, { height: insets.top }]} />
    </KeyboardAvoidingView>
  );
}

type GlyphName = 'mail' | 'eye' | 'eye-off';

/**
 * Value, change and blur handlers are left out because the form's controller supplies them. The
 * other TextInput props are passed on to the input.
 */
interface LoginFieldProps extends Omit<TextInputProps, 'value' | 'onChangeText' | 'onBlur'> {
  control: Control<LoginValues>;
  name: FieldPath<LoginValues>;
  icon: GlyphName;
  /**
   * Read out only when `onIconPress` is given, since without a handler the glyph is not a button.
   */
  iconLabel?: string;
  onIconPress?: () => void;
  /**
   * '' means no message; the text element is drawn all the same and keeps its minimum height, so a
   * message of one line hardly moves what lies below.
   */
  message: string;
}

/**
 * Connects one input to the form by `name`, which also begins the test ids, such as "email-input"
 * and "email-error". The caller's props are spread first, so the form's value and handlers, the
 * switched-off capitals and correction, and the style win over anything passed in.
 */
function LoginField({
  control,
  name,
  icon,
  iconLabel,
  onIconPress,
  message,
  ...input
}: LoginFieldProps) {
  const glyph = (
    <Ionicons name={icon} size={size.font20} color={COLORS.primary} testID={`${name}-glyph`} />
  );
  return (
    <View style={styles.field}>
      <View style={styles.inputRow}>
        {onIconPress ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={iconLabel}
            hitSlop={8}
            onPress={onIconPress}
            testID={`${name}-toggle`}
          >
            {glyph}
          </Pressable>
        ) : (
          glyph
        )}
        <Controller
          control={control}
          name={name}
          render={({ field }) => (
            <TextInput
              {...input}
              ref={field.ref}
              value={field.value}
              onChangeText={field.onChange}
              onBlur={field.onBlur}
              autoCapitalize="none"
              autoCorrect={false}
              placeholderTextColor={COLORS.gray}
              style={styles.input}
              testID={`${name}-input`}
            />
          )}
        />
      </View>
      <Text style={[baseStyles.hasError, styles.message]} testID={`${name}-error`}>
        {message}
      </Text>
    </View>
  );
}

/**
 * The card's negative top margin pulls it up over the hero image. Its shadow is given twice
 * because Android draws `elevation` and iOS the `shadow` values. The status band lies over the
 * scrolled content and lets touches through.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.white },
  scroll: { flexGrow: 1, paddingBottom: verticalScale(24) },
  hero: { width: '100%' },
  card: {
    backgroundColor: COLORS.white,
    borderRadius: 16,
    marginTop: -verticalScale(48),
    marginHorizontal: horizontalScale(20),
    paddingHorizontal: horizontalScale(20),
    paddingVertical: verticalScale(24),
    elevation: 4,
    shadowColor: COLORS.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.15,
    shadowRadius: 6,
  },
  heading: {
    color: COLORS.primary,
    fontFamily: FONTS.medium,
    fontSize: size.font28,
    textAlign: 'center',
    marginBottom: verticalScale(20),
  },
  field: { marginBottom: verticalScale(8) },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.gray_light,
    borderRadius: 8,
    paddingHorizontal: horizontalScale(12),
  },
  input: {
    flex: 1,
    minHeight: 48,
    marginLeft: horizontalScale(10),
    color: COLORS.black,
    fontFamily: FONTS.regular,
    fontSize: size.font14,
  },
  message: { minHeight: 16, marginTop: 4 },
  button: {
    marginTop: verticalScale(12),
    minHeight: 48,
    borderRadius: 8,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonDimmed: { opacity: 0.8 },
  buttonTitle: { color: COLORS.white, fontFamily: FONTS.medium, fontSize: size.font16 },
  statusBand: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    pointerEvents: 'none',
    backgroundColor: 'rgba(0,0,0,0.3)',
  },
});
