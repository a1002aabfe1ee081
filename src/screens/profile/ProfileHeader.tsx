/*
 * Draws the title bar of the profile screens on the shared header background, with an optional
 * back arrow.
 */
import { StyleSheet, Text, View } from 'react-native';
import { COLORS, FONTS, size, verticalScale } from '../../theme';
import {
  HeaderBackButton,
  HeaderBackground,
  useStatusBarGap,
} from '../../components/HeaderBackground';
import { PROFILE_TEXT } from './strings';

export interface ProfileHeaderProps {
  /** Shows the back arrow; on unless set to false. */
  goBack?: boolean;
  /** The title; "Profile" unless given. */
  title?: string;
}

/**
 * The defaults stand in only for props left out or undefined; an empty title would be drawn as
 * empty.
 */
export function ProfileHeader({ goBack = true, title = PROFILE_TEXT.title }: ProfileHeaderProps) {
  // Added to the row's top margin so that the title starts below the status bar.
  const topGap = useStatusBarGap();

  return (
    <HeaderBackground testID="profile-header">
      <View style={[styles.row, { marginTop: verticalScale(20) + topGap }]}>
        {goBack && <HeaderBackButton style={styles.back} testID="profile-back" />}
        <Text style={styles.title}>{title}</Text>
      </View>
    </HeaderBackground>
  );
}

/**
 * The back arrow is positioned absolutely and takes no room in the row, which keeps the title
 * centred with or without it.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: verticalScale(20),
    marginHorizontal: 25,
  },
  back: { position: 'absolute', left: 0 },
  title: {
    color: COLORS.white,
    fontSize: size.font20,
    fontFamily: FONTS.medium,
    textAlign: 'center',
  },
});
