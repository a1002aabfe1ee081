// The order's course as steps, and the rules of which change each step offers at a status.
import type { ImageSourcePropType } from 'react-native';
import { OrderStatus } from '../../data/records';
import { COLORS, IMAGES } from '../../theme';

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
