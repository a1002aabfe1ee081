// Web: clicks on the desktop notifications the app itself shows (see localNotifications.web).
import { onNotificationTapped, type TapListener } from './notificationTapBus';

export function listenForNotificationTaps(listener: TapListener): () => void {
  return onNotificationTapped(listener);
}
