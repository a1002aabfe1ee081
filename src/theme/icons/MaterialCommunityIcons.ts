// MaterialCommunityIcons, cut to the glyphs the screens draw (scripts/subset-fonts.mjs).
import createIconSet from '@expo/vector-icons/createIconSet';
import glyphMap from '../../res/icons/MaterialCommunityIcons.json';

export const MaterialCommunityIcons = createIconSet(
  glyphMap,
  'runvale-material-community',
  require('../../res/icons/MaterialCommunityIcons.ttf'),
);
