// MaterialIcons, cut to the glyphs the screens draw (scripts/subset-fonts.mjs).
import createIconSet from '@expo/vector-icons/createIconSet';
import glyphMap from '../../res/icons/MaterialIcons.json';

export const MaterialIcons = createIconSet(
  glyphMap,
  'runvale-material',
  require('../../res/icons/MaterialIcons.ttf'),
);
