import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { COLORS, FONTS, size, verticalScale } from '../../theme';
import { HeaderBackground, useStatusBarGap } from '../shared/HeaderBackground';

export interface ProfileHeaderProps {
  /** Shows the back arrow; on unless set to false. */
  goBack?: boolean;
}

export function ProfileHeader({ goBack = true }: ProfileHeaderProps) {
  const navigation = useNavigation();
  const topGap = useStatusBarGap();

  return (
    <HeaderBackground testID="profile-header">
      <View style={[styles.row, { marginTop: verticalScale(20) + topGap }]}>
        {goBack && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            testID="profile-back"
            hitSlop={10}
            style={styles.back}
            onPress={() => navigation.goBack()}
          >
            <Ionicons name="arrow-back" size={size.font24} color={COLORS.white} />
          </Pressable>
        )}
        <Text style={styles.title}>Profile</Text>
      </View>
    </HeaderBackground>
  );
}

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
