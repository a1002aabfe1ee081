// Browser build: the toast layer comes with the signed-in chunk. A toast asked for before it has
// come (a failed sign-in on a slow line) fetches it and is shown once the layer is drawn; when the
// chunk cannot be fetched, the toast is drawn plainly instead, so a refusal is never silent.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { COLORS, FONTS } from '../theme';
import { setToastShower, takeWaitingToast, type ToastKind } from '../ui/toast.web';
import { loadSignedInPart, signedInPart } from './navigation/signedInChunk.web';

// As long as the library's toasts stay.
const PLAIN_TOAST_MS = 4000;

export function ToastHost() {
  const [part, setPart] = useState(signedInPart);
  const [plain, setPlain] = useState<[ToastKind, string] | undefined>();
  useEffect(() => {
    if (part) return;
    let live = true;
    const fetchLayer = () => {
      loadSignedInPart().then(
        (loaded) => live && setPart(loaded),
        () => {
          const lost = takeWaitingToast();
          if (live && lost) setPlain(lost);
        },
      );
    };
    setToastShower(undefined, fetchLayer);
    return () => {
      live = false;
    };
  }, [part]);
  useEffect(() => {
    if (!part) return;
    setToastShower(part.showOnLayer);
    return () => setToastShower(undefined);
  }, [part]);
  useEffect(() => {
    if (!plain) return;
    const timer = setTimeout(() => setPlain(undefined), PLAIN_TOAST_MS);
    return () => clearTimeout(timer);
  }, [plain]);
  if (part) return <part.ToastLayer />;
  if (!plain) return null;
  const [kind, text] = plain;
  return (
    <View style={styles.place} pointerEvents="none">
      <View
        style={[styles.toast, kind === 'error' ? styles.error : styles.success]}
        accessibilityRole="alert"
        testID="plain-toast"
      >
        <Text style={styles.text} numberOfLines={3}>
          {text}
        </Text>
      </View>
    </View>
  );
}

// Drawn as the library draws its toasts: at the top, a white card with a coloured edge.
const styles = StyleSheet.create({
  place: { position: 'absolute', top: 50, left: 0, right: 0, alignItems: 'center' },
  toast: {
    width: 340,
    maxWidth: '90%',
    minHeight: 60,
    justifyContent: 'center',
    paddingHorizontal: 25,
    borderRadius: 6,
    borderLeftWidth: 5,
    backgroundColor: COLORS.white,
    boxShadow: '0px 0px 6px rgba(0, 0, 0, 0.1)',
  },
  error: { borderLeftColor: COLORS.errorBG },
  success: { borderLeftColor: COLORS.successBG },
  text: { fontFamily: FONTS.regular, fontSize: 10, color: COLORS.black },
});
