// Native (Android and iOS): the screen reader speaks the text at once.
import { AccessibilityInfo } from 'react-native';

/** Has the running screen reader (TalkBack, VoiceOver) speak this text. */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}
