// Entypo, cut to the glyphs the screens draw (scripts/subset-fonts.mjs).
import createIconSet from '@expo/vector-icons/createIconSet';
import glyphMap from '../../res/icons/Entypo.json';

export const Entypo = createIconSet(
  glyphMap,
  'runvale-entypo',
  require('../../res/icons/Entypo.ttf'),
);
