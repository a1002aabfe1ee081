import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { Image, Platform, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { COLORS, FONTS, IMAGES, size, verticalScale } from '../../theme';

export interface ProfileHeaderProps {
  /** Shows the back arrow; on unless set to false. */
  goBack?: boolean;
}

export function ProfileHeader({ goBack = true }: ProfileHeaderProps) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const topGap = Platform.OS === 'android' ? (StatusBar.currentHeight ?? 0) : insets.top;

  return (
    <View style={styles.header} testID="profile-header">
      <Image source={IMAGES.HEADER_BG} resizeMode="cover" style={styles.picture} />
      <StatusBar translucent backgroundColor={COLORS.transparent} barStyle="light-content" />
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
    </View>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: COLORS.primary },
  // Sized to the red box itself: left to its own size the picture would spill below it.
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%', opacity: 0.4 },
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
