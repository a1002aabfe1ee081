// The "Status" tab: the order's course as a timeline, and the two changes a manager may make,
// accepting a placed order and cancelling with a reason. The store changes only once the server agrees.
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { useStore } from 'react-redux';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { showToast } from '../../app/toast';
import { selectOrderDetail, useAppDispatch, useAppSelector } from '../../data/hooks';
import { describeFailure, http, responseMessage } from '../../data/http';
import { OrderStatus, toInt } from '../../data/records';
import { updateOrderDetailStatus, updateOrderStatus, type RootState } from '../../data/store';
import { getOrdersCount } from '../../services/orders';
import { COLORS, FONTS, IMAGES, horizontalScale, size, verticalScale } from '../../theme';
import { BusyOverlay } from './BusyOverlay';
import { asRecord } from './read';

export interface StatusStep {
  img: ImageSourcePropType;
  title: string;
  subtitle: string;
  statusID: number;
  color: string;
}

export const STATUS_STEPS: readonly StatusStep[] = Object.freeze([
  {
    img: IMAGES.ORDER_PLACED,
    title: 'Order Placed',
    subtitle: 'We have received your order.',
    statusID: OrderStatus.Placed,
    color: COLORS.status_color.placed,
  },
  {
    img: IMAGES.ORDER_ACCEPTED,
    title: 'Order Accepted',
    subtitle: 'Your order has been accepted.',
    statusID: OrderStatus.Accepted,
    color: COLORS.status_color.accepted,
  },
  {
    img: IMAGES.ORDER_PREPARED,
    title: 'Order Prepared',
    subtitle: 'Your order has been prepared.',
    statusID: OrderStatus.Prepared,
    color: COLORS.status_color.prepared,
  },
  {
    img: IMAGES.ORDER_DELIVERED,
    title: 'Order Delivered',
    subtitle: 'Your order has been delivered.',
    statusID: OrderStatus.Delivered,
    color: COLORS.status_color.delivered,
  },
  {
    img: IMAGES.ORDER_CANCELED,
    title: 'Order Canceled',
    subtitle: 'Your order has been canceled.',
    statusID: OrderStatus.Canceled,
    color: COLORS.status_color.canceled,
  },
]);

/** The steps drawn for a status: a delivered order cannot show "canceled", nor the reverse. */
export function visibleSteps(current: number | null): StatusStep[] {
  return STATUS_STEPS.filter(
    (step) =>
      !(step.statusID === OrderStatus.Canceled && current === OrderStatus.Delivered) &&
      !(step.statusID === OrderStatus.Delivered && current === OrderStatus.Canceled),
  );
}

export type StepAction = 'accept' | 'askReason' | 'none';

/** What pressing a step does at the current status. */
export function stepAction(step: StatusStep, current: number | null): StepAction {
  if (step.statusID === OrderStatus.Accepted && current === OrderStatus.Placed) return 'accept';
  if (step.statusID === OrderStatus.Canceled && current !== OrderStatus.Canceled)
    return 'askReason';
  return 'none';
}

const CANCEL_STEP = STATUS_STEPS.find((step) => step.statusID === OrderStatus.Canceled)!;

/** Whether cancelling is offered at this status: its step is drawn and pressing it asks a reason. */
export function canCancel(current: number | null): boolean {
  return (
    visibleSteps(current).includes(CANCEL_STEP) && stepAction(CANCEL_STEP, current) === 'askReason'
  );
}

/** Why an open cancel box had to close when the order's status moved under it. */
export function cancelWithdrawnText(current: number | null): string {
  return current === OrderStatus.Delivered
    ? 'The order has been delivered, so it can no longer be canceled.'
    : 'The order has already been canceled.';
}

class RefusedAnswer extends Error {}

export function OrderStatusTab() {
  const order = useAppSelector(selectOrderDetail);
  const dispatch = useAppDispatch();
  const appStore = useStore<RootState>();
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
  const [busy, setBusy] = useState(false);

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

  const handleUpdateStatus = async (statusId: number, statusReason: string) => {
    setBusy(true);
    try {
      const answer = await http.updateOrderStatus(orderId ?? '', statusId, statusReason);
      if (toInt(answer.data?.ResponseHeader?.ResponseCode) !== 1) {
        throw new RefusedAnswer(responseMessage(answer.data));
      }
      setPromptShown(false);
      // The manager may have left, and opened another order, while the change was under way.
      if (toInt(appStore.getState().orderDetail.data?.id) === toInt(orderId)) {
        dispatch(updateOrderDetailStatus(statusId));
      }
      const listId = toInt(orderId);
      if (listId !== null) dispatch(updateOrderStatus({ orderId: listId, statusId }));
      void getOrdersCount();
    } catch (error) {
      // Nothing changes: the prompt stays open with its text so the manager can try again.
      showToast('error', error instanceof RefusedAnswer ? error.message : describeFailure(error));
    } finally {
      setBusy(false);
    }
  };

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
        {visibleSteps(current).map((step) => {
          const highlighted = step.statusID === current;
          const tint = highlighted ? { color: step.color } : null;
          return (
            <Pressable
              key={step.statusID}
              onPress={() => onPressStep(step)}
              style={styles.step}
              accessibilityRole="button"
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
                <Text style={[styles.title, tint]}>{step.title}</Text>
                <Text style={[styles.subtitle, tint]}>{step.subtitle}</Text>
              </View>
            </Pressable>
          );
        })}

        {promptShown ? (
          <View style={styles.prompt} testID="OrderStatusTab.prompt">
            <TextInput
              value={reason}
              onChangeText={setReason}
              placeholder="Enter reason to cancel the order."
              placeholderTextColor={COLORS.gray}
              multiline
              numberOfLines={5}
              textAlignVertical="top"
              style={styles.reason}
              testID="OrderStatusTab.reason"
            />
            <View style={styles.buttons}>
              <Pressable
                onPress={() => setPromptShown(false)}
                style={[styles.button, styles.outlined]}
                accessibilityRole="button"
              >
                <Text style={[styles.buttonText, styles.outlinedText]}>Cancel</Text>
              </Pressable>
              <Pressable
                onPress={() => {
                  if (cancelOffered) void handleUpdateStatus(OrderStatus.Canceled, reason);
                }}
                style={[styles.button, styles.filled]}
                accessibilityRole="button"
              >
                <Text style={[styles.buttonText, styles.filledText]}>Submit</Text>
              </Pressable>
            </View>
          </View>
        ) : null}
      </ScrollView>
      <BusyOverlay visible={busy} testID="OrderStatusTab.busy" onBack={leave} />
    </View>
  );
}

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
  subtitle: { fontSize: size.font12, fontFamily: FONTS.regular, color: COLORS.gray },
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
