// Each order status once: its colours on the card, the detail badge and the status step, and its
// step. A status added to `OrderStatus` without an entry here is a type error.
import type { ImageSourcePropType } from 'react-native';
import { OrderStatus, statusCodeOf, type OrderStatusName } from '../data/records';
import { COLORS, IMAGES } from '../theme';
import { STEP_TEXT } from './strings';

export interface StatusStepText {
  img: ImageSourcePropType;
  title: string;
  subtitle: string;
}

export interface StatusLook {
  name: OrderStatusName;
  code: number;
  /** The card's status bar. */
  card: string;
  /** The badge of the order's details. */
  badge: string;
  /** The step's colour on the status tab; drawn only when the status has a step. */
  step: string;
  /** The status's step on the status tab (drawn in this table's order); null for none. */
  stepText: StatusStepText | null;
}

export type StatusTable = { readonly [Name in OrderStatusName]: StatusLook & { name: Name } };

const C = COLORS.status_color;

export const STATUS: StatusTable = Object.freeze({
  Placed: {
    name: 'Placed',
    code: OrderStatus.Placed,
    card: C.placed,
    badge: C.placed,
    step: C.placed,
    stepText: { img: IMAGES.ORDER_PLACED, ...STEP_TEXT.Placed },
  },
  Accepted: {
    name: 'Accepted',
    code: OrderStatus.Accepted,
    card: C.accepted,
    badge: C.accepted,
    step: C.accepted,
    stepText: { img: IMAGES.ORDER_ACCEPTED, ...STEP_TEXT.Accepted },
  },
  Prepared: {
    name: 'Prepared',
    code: OrderStatus.Prepared,
    card: C.prepared,
    badge: C.prepared,
    step: C.prepared,
    stepText: { img: IMAGES.ORDER_PREPARED, ...STEP_TEXT.Prepared },
  },
  Delivered: {
    name: 'Delivered',
    code: OrderStatus.Delivered,
    card: C.delivered,
    badge: C.delivered,
    step: C.delivered,
    stepText: { img: IMAGES.ORDER_DELIVERED, ...STEP_TEXT.Delivered },
  },
  Rejected: {
    name: 'Rejected',
    code: OrderStatus.Rejected,
    card: C.canceled,
    badge: C.canceled,
    step: C.canceled,
    stepText: null,
  },
  Canceled: {
    name: 'Canceled',
    code: OrderStatus.Canceled,
    card: C.canceled,
    badge: C.canceled,
    step: C.canceled,
    stepText: { img: IMAGES.ORDER_CANCELED, ...STEP_TEXT.Canceled },
  },
});

/** The entry of a status name (exact spelling), or undefined for any other text. */
export function lookOfStatus(name: unknown): StatusLook | undefined {
  return statusCodeOf(name) === undefined ? undefined : STATUS[name as OrderStatusName];
}
