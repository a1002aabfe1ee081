import Toast from 'react-native-toast-message';

export type ToastKind = 'success' | 'error';

/** The one way to show a toast; the host in InnerApp draws it. */
export function showToast(kind: ToastKind, text: string): void {
  Toast.show({ type: kind, text1: text });
}
