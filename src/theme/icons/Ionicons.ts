// Ionicons, cut to the glyphs the screens draw (scripts/subset-fonts.mjs).
import createIconSet from '@expo/vector-icons/createIconSet';
import glyphMap from '../../res/icons/Ionicons.json';

export const Ionicons = createIconSet(
  glyphMap,
  'runvale-ionicons',
  require('../../res/icons/Ionicons.ttf'),
);
