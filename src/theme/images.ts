// Every app picture by key.
import type { ImageSourcePropType } from 'react-native';

/**
 * Metro resolves `require` while bundling and needs a literal path, so each one is written out
 * rather than built from the key. `satisfies` checks the values but keeps the exact keys.
 */
export const IMAGES = Object.freeze({
  ORDER_PLACED: require('../res/images/order-placed.png'),
  ORDER_ACCEPTED: require('../res/images/order-accepted.png'),
  ORDER_PREPARED: require('../res/images/order-prepared.png'),
  ORDER_DELIVERED: require('../res/images/order-delivered.png'),
  ORDER_CANCELED: require('../res/images/order-canceled.png'),
  ORDER_REJECTED: require('../res/images/order-rejected.png'),
  HEADER_BG: require('../res/images/header-bg.png'),
  AVATAR: require('../res/images/avatar.png'),
  EMPTY_ORDERS: require('../res/images/empty-orders.png'),
  PRINTER: require('../res/images/printer.png'),
  NEWLOGO: require('../res/images/logo.png'),
} satisfies Record<string, ImageSourcePropType>);

/**
 * Follows the table, so a misspelt key fails to compile.
 */
export type ImageKey = keyof typeof IMAGES;
