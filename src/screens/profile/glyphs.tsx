// The few glyphs of the profile rows, each from the icon set that still carries it.
import { FontAwesome } from '../../theme/icons/FontAwesome';
import { Ionicons } from '../../theme/icons/Ionicons';
import { MaterialIcons } from '../../theme/icons/MaterialIcons';

export type GlyphName =
  'hashtag' | 'person' | 'mail' | 'call' | 'store' | 'log-out' | 'arrow-forward';

export function Glyph({ name, size, color }: { name: GlyphName; size: number; color: string }) {
  const testID = `glyph-${name}`;
  switch (name) {
    case 'hashtag':
      return <FontAwesome name="hashtag" size={size} color={color} testID={testID} />;
    case 'store':
      return <MaterialIcons name="store" size={size} color={color} testID={testID} />;
    // Ionicons dropped its "ios-" prefixes; "person" is the old "ios-person".
    default:
      return <Ionicons name={name} size={size} color={color} testID={testID} />;
  }
}
