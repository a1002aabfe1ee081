import { useEffect } from 'react';
import Toast, { ErrorToast, SuccessToast, type ToastConfig } from 'react-native-toast-message';
import { FONTS } from '../theme';
import type { ToastKind } from '../ui/toast';
import { noteToastLayer } from '../ui/toastLayer';

// Fixed size on purpose: toast text does not follow the screen width.
const toastText = { fontFamily: FONTS.regular, fontSize: 10, fontWeight: '400' } as const;

const toastConfig: ToastConfig = {
  success: (props) => <SuccessToast {...props} text1NumberOfLines={3} text1Style={toastText} />,
  error: (props) => <ErrorToast {...props} text1NumberOfLines={3} text1Style={toastText} />,
};

/** Where toasts are drawn, at the top of the app. */
export function ToastLayer() {
  // Effects run after the commit that attached the library's toast, so it can show from here on.
  useEffect(() => {
    noteToastLayer(true);
    return () => noteToastLayer(false);
  }, []);
  return <Toast position="top" topOffset={50} config={toastConfig} />;
}

/** Shows a toast on the drawn layer. */
export function showOnLayer(kind: ToastKind, text: string): void {
  Toast.show({ type: kind, text1: text });
}
