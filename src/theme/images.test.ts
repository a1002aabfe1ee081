/*
 * Checks that each picture key has a value and that the file listed beside it is on disk and
 * begins as a PNG.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { IMAGES } from './images';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('pictures', () => {
  it.each([
    ['ORDER_PLACED', 'order-placed.png'],
    ['ORDER_ACCEPTED', 'order-accepted.png'],
    ['ORDER_PREPARED', 'order-prepared.png'],
    ['ORDER_DELIVERED', 'order-delivered.png'],
    ['ORDER_CANCELED', 'order-canceled.png'],
    ['ORDER_REJECTED', 'order-rejected.png'],
    ['HEADER_BG', 'header-bg.png'],
    ['AVATAR', 'avatar.png'],
    ['EMPTY_ORDERS', 'empty-orders.png'],
    ['PRINTER', 'printer.png'],
    ['NEWLOGO', 'logo.png'],
  ] as const)('%s is the picture %s', (key, file) => {
    expect(IMAGES[key]).toBeDefined();
    // A missing file throws here and fails the case; the signature check catches another format
    // saved under a `.png` name.
    const bytes = readFileSync(join(__dirname, '..', 'res', 'images', file));
    expect(bytes.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
  });

  it('has eleven keys', () => {
    // A new picture needs this count raised, a reminder to extend the table above.
    expect(Object.keys(IMAGES)).toHaveLength(11);
  });
});
