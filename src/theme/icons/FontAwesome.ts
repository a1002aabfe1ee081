// FontAwesome, cut to the glyphs the screens draw (scripts/subset-fonts.mjs).
import createIconSet from '@expo/vector-icons/createIconSet';
import glyphMap from '../../res/icons/FontAwesome.json';

export const FontAwesome = createIconSet(
  glyphMap,
  'runvale-font-awesome',
  require('../../res/icons/FontAwesome.ttf'),
);
