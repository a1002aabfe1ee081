// A screen that throws while drawing shows this instead of taking the app down with it.
import type { InitialState } from '@react-navigation/native';
import { useCallback, useState, type ReactNode } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { reportCaught } from '../platform/crashReports';
import { COLORS, FONTS, horizontalScale, size, verticalScale } from '../theme';
import { APP_TEXT } from './strings';

interface FallbackViewProps {
  onTryAgain: () => void;
  /** Only the app's outer boundary offers it. */
  onRestart?: () => void;
  /** Drawn under the message while the screen is down (the orders' live parts). */
  children?: ReactNode;
  testID?: string;
}

/** The fallen screen's place: the message and the ways back, in the app's colours. */
export function FallbackView({ onTryAgain, onRestart, children, testID }: FallbackViewProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID={testID}>
      {children}
      <View style={styles.column} accessibilityRole="alert">
        <Text style={styles.text}>{APP_TEXT.fallback}</Text>
        <View style={styles.buttons}>
          <FallbackButton title={APP_TEXT.tryAgain} onPress={onTryAgain} filled />
          {onRestart && <FallbackButton title={APP_TEXT.restart} onPress={onRestart} />}
        </View>
      </View>
    </View>
  );
}

function FallbackButton({
  title,
  onPress,
  filled = false,
}: {
  title: string;
  onPress: () => void;
  filled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={`fallback-${title === APP_TEXT.tryAgain ? 'try-again' : 'restart'}`}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        filled ? styles.filled : styles.outlined,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.buttonText, { color: filled ? COLORS.white : COLORS.primary }]}>
        {title}
      </Text>
    </Pressable>
  );
}

interface ScreenBoundaryProps {
  /** Where it stands (a tab, "OrderDetail"): named in the report. */
  name: string;
  children: ReactNode;
  /** Kept running while the screen is down. */
  whileFallen?: ReactNode;
}

/** One screen (or a tab's stack): its fall stays inside it; "Try again" mounts it afresh. */
export function ScreenBoundary({ name, children, whileFallen }: ScreenBoundaryProps) {
  const onError = useCallback(
    (error: unknown, info: { componentStack?: string | null }) =>
      reportCaught(error, name, info.componentStack),
    [name],
  );
  const fallback = useCallback(
    ({ resetErrorBoundary }: FallbackProps) => (
      <FallbackView onTryAgain={resetErrorBoundary} testID={`fallback-${name}`}>
        {whileFallen}
      </FallbackView>
    ),
    [name, whileFallen],
  );
  return (
    <ErrorBoundary onError={onError} fallbackRender={fallback}>
      {children}
    </ErrorBoundary>
  );
}

/**
 * Around the whole app. "Try again" mounts it afresh where it was (`children` is given the
 * navigation state to start from); "Restart" starts over at the launch screen.
 */
export function AppBoundary({
  children,
  lastPlace,
}: {
  children: (startAt: StartAt | undefined) => ReactNode;
  /** Where the app was when it fell, read as it falls. */
  lastPlace: () => StartAt | undefined;
}) {
  const [startAt, setStartAt] = useState<StartAt | undefined>(undefined);
  const [fellAt, setFellAt] = useState<StartAt | undefined>(undefined);
  const onError = useCallback(
    (error: unknown, info: { componentStack?: string | null }) => {
      setFellAt(lastPlace());
      reportCaught(error, 'App', info.componentStack);
    },
    [lastPlace],
  );
  const fallback = useCallback(
    ({ resetErrorBoundary }: FallbackProps) => (
      <FallbackView
        testID="fallback-App"
        onTryAgain={() => {
          setStartAt(fellAt);
          resetErrorBoundary();
        }}
        onRestart={() => {
          setStartAt(SPLASH);
          resetErrorBoundary();
        }}
      />
    ),
    [fellAt],
  );
  return (
    <ErrorBoundary onError={onError} fallbackRender={fallback}>
      {children(startAt)}
    </ErrorBoundary>
  );
}

/** A root navigation state to start from. */
export type StartAt = InitialState;

const SPLASH: StartAt = { index: 0, routes: [{ name: 'Splash' }] };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.white },
  column: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: horizontalScale(24),
  },
  text: {
    textAlign: 'center',
    color: COLORS.black,
    fontSize: size.font16,
    fontFamily: FONTS.medium,
  },
  buttons: { flexDirection: 'row', gap: horizontalScale(12), marginTop: verticalScale(20) },
  button: {
    paddingVertical: verticalScale(10),
    paddingHorizontal: horizontalScale(24),
    borderRadius: 8,
    borderWidth: 1,
    borderColor: COLORS.primary,
  },
  filled: { backgroundColor: COLORS.primary },
  outlined: { backgroundColor: COLORS.white },
  pressed: { opacity: 0.9 },
  buttonText: { fontSize: size.font14, fontFamily: FONTS.medium },
});
