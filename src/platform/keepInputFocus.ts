// Native: a tap on a dropdown row leaves the text box focused by itself, so nothing is needed.
import type { ViewProps } from 'react-native';

/** Props for a view whose presses must not take the focus away from a text box. */
export const keepInputFocus: Partial<ViewProps> = {};
