// The order's course as steps, and the rules of which change each step offers at a status.
import type { ImageSourcePropType } from 'react-native';
import { OrderStatus } from '../../data/records';
import { STATUS, type StatusLook } from '../../components/orderStatus';
import { ORDER_DETAIL_TEXT } from './strings';

export interface StatusStep {
  img: ImageSourcePropType;
  title: string;
  subtitle: string;
  statusID: number;
  color: string;
}

export const STATUS_STEPS: readonly StatusStep[] = Object.freeze(
  Object.values(STATUS).flatMap((look: StatusLook) =>
    look.stepText ? [{ ...look.stepText, statusID: look.code, color: look.step }] : [],
  ),
);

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
    ? ORDER_DETAIL_TEXT.cancelWithdrawnDelivered
    : ORDER_DETAIL_TEXT.cancelWithdrawnCanceled;
}
