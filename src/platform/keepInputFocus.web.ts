// Web: a mouse press moves the focus before the click lands; cancelling it keeps the text box
// focused, so a dropdown that closes on blur still receives the tap on its row.
import type { ViewProps } from 'react-native';

export const keepInputFocus: Partial<ViewProps> = {
  onMouseDown: (event: { preventDefault: () => void }) => event.preventDefault(),
} as Partial<ViewProps>;
