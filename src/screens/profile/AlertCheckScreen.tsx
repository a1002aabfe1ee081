/*
 * Shows the alert chain as a list of lines, each with a verdict, and offers buttons that play the
 * channel sounds or send a test alert. Data runs one way: `read` fetches the readings into state,
 * `alertLines` turns them into lines, and `ChainLine` draws each one. Nothing is patched in place:
 * focus, a return to the foreground, a sound unlock and the fix button all lead back to `read`. A
 * shared counter decides which of several overlapping readings may be shown.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  AppState,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type { ProfileStackScreenProps } from '../../ui/navigationTypes';
import { showToast } from '../../ui/toast';
import {
  onSoundUnlocked,
  openAppSettings,
  playChannelSound,
  sendTestAlert,
  TEST_ALERT_DELAY_S,
} from '../../platform/alertChecks';
import { ORDER_CHANNEL, STATUS_CHANNEL } from '../../platform/notificationChannels';
import {
  alertLines,
  readAlertReadings,
  type AlertLine,
  type AlertReadings,
} from '../../services/alertCheck';
import { COLORS, FONTS, horizontalScale, size, verticalScale } from '../../theme';
import { ProfileHeader } from './ProfileHeader';
import { PROFILE_TEXT } from './strings';

/**
 * Fixed for the whole run; it is passed to `alertLines` and picks the wording of the fix button.
 */
const WEB = Platform.OS === 'web';
const OK_COLOR = COLORS.status_color.delivered;
// The delivered green is too light for small text on the line's grey; the word takes a darker one.
const OK_TEXT_COLOR = '#1b701b';

/** "Check alerts": every link between an order and a ringing phone, each read live. */
export function AlertCheckScreen(_props: ProfileStackScreenProps<'AlertCheck'>) {
  // Null only until the first reading lands, which is when the spinner shows. Later readings
  // replace the old one directly, so the lines stay on screen while a new reading is under way.
  const [readings, setReadings] = useState<AlertReadings | null>(null);
  // The empty string means that no note is drawn.
  const [note, setNote] = useState('');
  // Number of the newest reading asked for. It is a ref because changing it must not cause a
  // render, and pending callbacks must see its current value.
  const latest = useRef(0);

  // The empty dependency list keeps this function the same across renders. The focus effect
  // depends on it, so a new function per render would resubscribe and read again after every
  // landed reading, without end.
  const read = useCallback(() => {
    // Only the newest reading may land: an older, slower one would show a stale chain.
    const mine = ++latest.current;
    void readAlertReadings().then((next) => {
      // With readings 1 and 2 both under way the counter is 2, so reading 1 is dropped whenever it
      // arrives and only 2 reaches the state.
      if (mine === latest.current) setReadings(next);
    });
  }, []);

  // Afresh on every showing, and on coming back from the settings.
  useFocusEffect(
    useCallback(() => {
      read();
      // Changing a setting outside the app does not take the focus from this screen, so the focus
      // effect alone would miss the return. Other states than `active` are ignored.
      const appState = AppState.addEventListener('change', (state) => {
        if (state === 'active') read();
      });
      const unlocked = onSoundUnlocked(read);
      // Runs when the screen loses focus or unmounts, so both subscriptions last only as long as
      // the screen is shown.
      return () => {
        // Outdates a reading still under way: if it was number 3, the counter is now 4 and its
        // answer no longer matches.
        latest.current += 1;
        appState.remove();
        unlocked();
      };
    }, [read]),
  );

  const fix = useCallback(async () => {
    try {
      await openAppSettings();
    } catch {
      // Nothing opened; the line stays as it was read.
    }
    // Reached whether or not the settings opened, so the lines are refreshed even when no app
    // state change follows.
    read();
  }, [read]);

  const play = (channel: typeof ORDER_CHANNEL) => {
    playChannelSound(channel).catch(() => showToast('error', PROFILE_TEXT.soundFailed));
  };

  const testAlert = () => {
    // Set before the send has settled, so the user can use the whole delay to lock the phone. A
    // failed send takes the note back below, since no alert would follow it.
    setNote(PROFILE_TEXT.testAlertNote(TEST_ALERT_DELAY_S));
    sendTestAlert(ORDER_CHANNEL, PROFILE_TEXT.testAlertTitle, PROFILE_TEXT.testAlertBody).catch(
      () => {
        setNote('');
        showToast('error', PROFILE_TEXT.soundFailed);
      },
    );
  };

  return (
    <View style={styles.screen} testID="AlertCheckScreen">
      <ScrollView contentContainerStyle={styles.content}>
        <ProfileHeader title={PROFILE_TEXT.checkAlerts} />
        <View style={styles.body}>
          {readings ? (
            alertLines(readings, WEB).map((line) => (
              <ChainLine key={line.key} line={line} onFix={fix} />
            ))
          ) : (
            <ActivityIndicator color={COLORS.primary} testID="alert-check-reading" />
          )}
          <ActionButton
            title={PROFILE_TEXT.playOrderSound}
            testID="play-order-sound"
            onPress={() => play(ORDER_CHANNEL)}
          />
          <ActionButton
            title={PROFILE_TEXT.playStatusSound}
            testID="play-status-sound"
            onPress={() => play(STATUS_CHANNEL)}
          />
          <ActionButton
            title={PROFILE_TEXT.sendTestAlert}
            testID="send-test-alert"
            onPress={testAlert}
          />
          {note !== '' && (
            <Text style={styles.note} testID="test-alert-note">
              {note}
            </Text>
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Draws one link of the chain. The fix button needs two things: a failed verdict and the
 * `settings` action; a failed line with another action shows only its text.
 */
function ChainLine({ line, onFix }: { line: AlertLine; onFix: () => void }) {
  // Colours the left border in both cases, but the verdict word only when the line failed; a good
  // verdict uses the darker green instead.
  const color = line.ok ? OK_COLOR : COLORS.primary;
  return (
    <View style={[styles.line, { borderLeftColor: color }]} testID={`alert-line-${line.key}`}>
      <View style={styles.lineHead}>
        <Text style={styles.lineTitle}>{line.title}</Text>
        {/* The word carries the verdict as well as the colour does. */}
        <Text
          style={[styles.verdict, { color: line.ok ? OK_TEXT_COLOR : color }]}
          testID={`alert-verdict-${line.key}`}
        >
          {line.ok ? PROFILE_TEXT.ok : PROFILE_TEXT.needsFix}
        </Text>
      </View>
      <Text style={styles.lineText}>{line.text}</Text>
      {!line.ok && line.action === 'settings' && (
        <ActionButton
          title={WEB ? PROFILE_TEXT.allowNotifications : PROFILE_TEXT.openSettings}
          testID={`alert-fix-${line.key}`}
          onPress={onFix}
          small
        />
      )}
    </View>
  );
}

/**
 * The title doubles as the accessibility label. In the style list later entries win, so `small`
 * overrides the padding of `button`, and `pressed` comes last.
 */
function ActionButton({
  title,
  onPress,
  testID,
  small,
}: {
  title: string;
  onPress: () => void;
  testID: string;
  small?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.button, small && styles.small, pressed && styles.pressed]}
    >
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.white },
  content: { flexGrow: 1 },
  body: { paddingHorizontal: horizontalScale(20), paddingVertical: verticalScale(20) },
  line: {
    borderLeftWidth: 4,
    borderRadius: 8,
    backgroundColor: COLORS.gray_light,
    padding: horizontalScale(12),
    marginBottom: verticalScale(12),
  },
  lineHead: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap' },
  lineTitle: { fontFamily: FONTS.medium, fontSize: size.font16, color: COLORS.black },
  verdict: { fontFamily: FONTS.medium, fontSize: size.font14 },
  lineText: {
    fontFamily: FONTS.regular,
    fontSize: size.font14,
    color: COLORS.gray_dark,
    marginTop: verticalScale(4),
  },
  button: {
    backgroundColor: COLORS.primary,
    borderRadius: 8,
    paddingVertical: verticalScale(12),
    alignItems: 'center',
    marginTop: verticalScale(12),
  },
  small: { paddingVertical: verticalScale(8), alignSelf: 'flex-start', paddingHorizontal: 16 },
  pressed: { opacity: 0.9 },
  buttonText: { color: COLORS.white, fontFamily: FONTS.medium, fontSize: size.font14 },
  note: {
    fontFamily: FONTS.regular,
    fontSize: size.font14,
    color: COLORS.black,
    marginTop: verticalScale(12),
  },
});
