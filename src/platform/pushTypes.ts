// Shapes shared by both push clients (native and web).

/** The `type` values the server sends; a message of any other type is ignored. */
export const PUSH_TYPE = { newOrder: 'new_order', statusUpdated: 'status_updated' } as const;

/** The fields of a push message's data part; every value arrives as text. */
export interface OrderPushFields {
  title?: string;
  body?: string;
  order_id?: string;
  order_date?: string;
  order_type?: string;
  order_platform?: string;
  order_status?: string;
  order_venueName?: string;
  order_payment_type?: string;
  order_payment_status?: string;
  jazzcash_txn_type?: string;
  payment_status?: string;
  [key: string]: unknown;
}

export interface NewOrderPush extends OrderPushFields {
  type: typeof PUSH_TYPE.newOrder;
}

export interface StatusUpdatedPush extends OrderPushFields {
  type: typeof PUSH_TYPE.statusUpdated;
}

/** The data part of an order's push message, told apart by `type`. */
export type OrderPushData = NewOrderPush | StatusUpdatedPush;

type KnownPushType = OrderPushData['type'];

/**
 * Reads a message's data part; undefined when it is not a record or its type is not one the app
 * knows: a type added later on the server must not act as a new order.
 */
export function readOrderPush(data: unknown): OrderPushData | undefined {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return undefined;
  const fields = data as OrderPushFields & { type?: unknown };
  if (typeof fields.type !== 'string') return undefined;
  const type = fields.type as KnownPushType;
  switch (type) {
    case PUSH_TYPE.newOrder:
      return { ...fields, type };
    case PUSH_TYPE.statusUpdated:
      return { ...fields, type };
    default: {
      // A type added to OrderPushData without a case here fails the type check.
      const unknown: never = type;
      void unknown;
      return undefined;
    }
  }
}

/** The answer to the notification permission request. */
export type PushAuthorization = 'authorised' | 'provisional' | 'denied' | 'not_determined';

/** One push message as the app sees it: an optional data part of text fields and a notification. */
export interface PushMessage {
  data?: Record<string, unknown> | null;
  notification?: { title?: string | null; body?: string | null } | null;
}

export type ForegroundHandler = (message: PushMessage) => void;
export type BackgroundHandler = (message: PushMessage) => Promise<void>;

/** Whether push messages can reach the app right now. */
export type PushConnectionState = 'connected' | 'reconnecting';

/**
 * Told when the connection state changes. `resync` is true when messages may have been missed
 * (the road came back after a break, or could not replay everything): what is shown should be
 * loaded afresh.
 */
export type PushConnectionListener = (state: PushConnectionState, resync: boolean) => void;
