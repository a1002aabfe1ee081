// The "Status" tab: the order's course as a timeline, and the two changes a manager may make,
// accepting a placed order and cancelling with a reason. The store changes only once the server agrees.
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ViewProps,
} from 'react-native';
import { showToast } from '../../ui/toast';
import { onEscape } from '../../platform/keys';
import { selectOrderDetail, useAppSelector } from '../../data/hooks';
import { OrderStatus, toInt } from '../../data/records';
import { BusyOverlay } from '../../components/BusyOverlay';
import { COLORS, FONTS, horizontalScale, size, verticalScale } from '../../theme';
import { OrderHeaderBackRow } from './OrderHeader';
import { asRecord } from './read';
import {
  STATUS_STEPS,
  canCancel,
  cancelWithdrawnText,
  stepAction,
  visibleSteps,
  type StatusStep,
} from './statusSteps';
import { ORDER_DETAIL_TEXT as T } from './strings';
import { useStatusChange } from './useStatusChange';

export function OrderStatusTab() {
  const order = useAppSelector(selectOrderDetail);
  const { busy, changeStatus } = useStatusChange();
  // A change that never answers must not keep the manager here; its answer still applies. The
  // tab may be drawn outside any navigator, and then offers no way back.
  const navigation = useContext(NavigationContext);
  const leave = navigation
    ? () => {
        if (navigation.canGoBack()) navigation.goBack();
      }
    : undefined;
  const [promptShown, setPromptShown] = useState(false);
  const [reason, setReason] = useState('');
  // Escape closes the open cancel box (keeping what was typed), before it would leave the order.
  useEffect(() => (promptShown ? onEscape(() => setPromptShown(false)) : undefined), [promptShown]);

  const current = order ? toInt(asRecord(order.status).id) : null;
  const cancelOffered = canCancel(current);

  // A push may deliver or cancel the order while the box is open: its reason must not be sent for
  // an order that can no longer be canceled, so the box and the typed text go at once, and a toast
  // (one per closing) says why.
  const [withdrawn, setWithdrawn] = useState<{ text: string } | null>(null);
  if (promptShown && !cancelOffered) {
    setPromptShown(false);
    setReason('');
    setWithdrawn({ text: cancelWithdrawnText(current) });
  }
  useEffect(() => {
    if (withdrawn) showToast('error', withdrawn.text);
  }, [withdrawn]);

  if (!order) return null;

  const orderId = order.id;

  // On a refusal nothing changes: the prompt stays open with its text so the manager can try again.
  const handleUpdateStatus = (statusId: number, statusReason: string) =>
    changeStatus(orderId, statusId, statusReason, () => setPromptShown(false));

  const onPressStep = (step: StatusStep) => {
    const action = stepAction(step, current);
    if (action === 'accept') {
      void handleUpdateStatus(OrderStatus.Accepted, '');
    } else if (action === 'askReason' && !promptShown) {
      setReason('');
      setPromptShown(true);
    }
  };

  return (
    <View style={styles.screen} testID="OrderStatusTab">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View role={STEPS_ROLE} aria-label={T.statusSteps}>
          {visibleSteps(current).map((step) => {
            const highlighted = step.statusID === current;
            const tint = highlighted ? { color: step.color } : null;
            return (
              <Pressable
                key={step.statusID}
                onPress={() => onPressStep(step)}
                style={styles.step}
                role={STEP_ROLE}
                aria-selected={highlighted}
                testID={`StatusStep.${step.statusID}`}
              >
                <View style={styles.markerColumn}>
                  {step !== STATUS_STEPS[0] ? <View style={styles.connector} /> : null}
                  <View
                    style={[styles.marker, highlighted && { backgroundColor: step.color }]}
                    testID={highlighted ? 'StatusStep.highlight' : undefined}
                  />
                </View>
                <Image source={step.img} style={styles.picture} resizeMode="contain" />
                <View style={styles.stepText}>
                  <Text style={[styles.title, tint, highlighted && styles.titleCurrent]}>
                    {step.title}
                  </Text>
                  <Text style={[styles.subtitle, tint]}>{step.subtitle}</Text>
                </View>
              </Pressable>
            );
          })}
        </View>

        {promptShown ? (
          <View style={styles.prompt} testID="OrderStatusTab.prompt">
            <TextInput
              value={reason}
              onChangeText={setReason}
              placeholder={T.cancelReasonPlaceholder}
              placeholderTextColor={COLORS.gray}
              accessibilityLabel={T.cancelReasonLabel}
              multiline
              numberOfLines={5}
              textAlignVertical="top"
              style={styles.reason}
              autoFocus
              testID="OrderStatusTab.reason"
            />
            <View style={styles.buttons}>
              <Pressable
                onPress={() => setPromptShown(false)}
                style={[styles.button, styles.outlined]}
                accessibilityRole="button"
              >
                <Text style={[styles.buttonText, styles.outlinedText]}>{T.cancel}</Text>
              </Pressable>
              <Pressable
                onPress={() => {
                  if (cancelOffered) void handleUpdateStatus(OrderStatus.Canceled, reason);
                }}
                style={[styles.button, styles.filled]}
                accessibilityRole="button"
              >
                <Text style={[styles.buttonText, styles.filledText]}>{T.submit}</Text>
              </Pressable>
            </View>
          </View>
        ) : null}
      </ScrollView>
      <BusyOverlay
        window
        visible={busy}
        label={T.pleaseWait}
        testID="OrderStatusTab.busy"
        onBack={leave}
        top={
          leave ? <OrderHeaderBackRow onPress={leave} testID="OrderStatusTab.busy.back" /> : null
        }
      />
    </View>
  );
}

// The current step is "selected": natively a button says so, but on the web only an option of a
// listbox may carry that state (React Native's role list lacks "listbox"; the web passes it on).
const STEPS_ROLE = (Platform.OS === 'web' ? 'listbox' : undefined) as ViewProps['role'];
const STEP_ROLE = Platform.OS === 'web' ? 'option' : 'button';

const MARKER = 18;
const ROW_HEIGHT = verticalScale(44) + 24;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.white },
  content: { paddingHorizontal: 20, paddingVertical: 16 },
  step: { flexDirection: 'row', alignItems: 'center', minHeight: ROW_HEIGHT },
  markerColumn: {
    width: MARKER + 8,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Runs up from this marker to the one above, so the markers read as one line.
  connector: {
    position: 'absolute',
    top: -ROW_HEIGHT / 2,
    bottom: '50%',
    width: 2,
    backgroundColor: COLORS.gray,
  },
  marker: {
    width: MARKER,
    height: MARKER,
    borderRadius: MARKER / 2,
    backgroundColor: COLORS.gray,
    borderWidth: 3,
    borderColor: COLORS.gray_light,
  },
  picture: {
    width: horizontalScale(44),
    height: verticalScale(44),
    marginHorizontal: 12,
  },
  stepText: { flex: 1 },
  title: { fontSize: size.font14, fontFamily: FONTS.medium, color: COLORS.gray_dark },
  // Bold as well as coloured: the current step must not be told by colour alone.
  titleCurrent: { fontFamily: FONTS.bold },
  subtitle: { fontSize: size.font12, fontFamily: FONTS.regular, color: COLORS.gray_dark },
  prompt: { marginTop: 20 },
  reason: {
    minHeight: 110,
    borderWidth: 1,
    borderColor: COLORS.gray,
    borderRadius: 8,
    padding: 10,
    fontFamily: FONTS.regular,
    fontSize: size.font14,
    color: COLORS.gray_dark,
    backgroundColor: COLORS.gray_light,
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 14 },
  button: {
    width: '48%',
    borderRadius: 8,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 1, borderColor: COLORS.primary, backgroundColor: COLORS.white },
  filled: { backgroundColor: COLORS.primary, borderWidth: 1, borderColor: COLORS.primary },
  buttonText: { fontFamily: FONTS.medium, fontSize: size.font14 },
  outlinedText: { color: COLORS.primary },
  filledText: { color: COLORS.white },
});
