/*
 * Holds the channel table to the places that must agree with it: the sound files on disk, the web
 * build's sound map and the default channel id in firebase.json. The real files are read from the
 * repository root, so a sound or id changed on one side only fails here.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { CHANNELS, DEFAULT_CHANNEL, ORDER_CHANNEL, STATUS_CHANNEL } from './notificationChannels';
import { SOUNDS } from './localNotifications.web';

const root = path.resolve(__dirname, '../..');

describe('the channel table', () => {
  it.each(Object.values(CHANNELS))(
    '$id has its sound in the assets and the web build',
    (channel) => {
      expect(existsSync(path.join(root, 'assets/sounds', channel.soundFile))).toBe(true);
      // The two checks use different keys: 'new_order.wav' must exist as a file, while 'new_order'
      // must be an entry in the map.
      expect(SOUNDS[channel.sound]).toBeDefined();
    },
  );

  it('keeps the ids, names, sounds and importance phones already have', () => {
    expect(
      [ORDER_CHANNEL, STATUS_CHANNEL].map(({ id, name, sound, soundFile, headsUp }) => [
        id,
        name,
        sound,
        soundFile,
        headsUp,
      ]),
    ).toEqual([
      ['order_channel', 'Order Place', 'new_order', 'new_order.wav', true],
      ['status_channel', 'Status Update', 'status_bell', 'status_bell.wav', false],
    ]);
  });

  it("is firebase.json's default channel", () => {
    const firebase = JSON.parse(readFileSync(path.join(root, 'firebase.json'), 'utf8'));
    expect(firebase['react-native'].messaging_android_notification_channel_id).toBe(
      DEFAULT_CHANNEL.id,
    );
  });
});
