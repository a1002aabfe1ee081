/*
 * Shows the signed-in user's details, the venue switch for those who have one, the alert rows and
 * the logout row. The user comes from the store, and `useVenueStatus` turns that record into the
 * venue's state plus two actions: the pull gesture reads the state again, the switch asks the
 * server to change it. Logging out goes through a modal that receives the handler as its payload,
 * so nothing is signed out before the user accepts.
 */
import {
  ActivityIndicator,
  Image,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
} from 'react-native';
import type { ProfileStackScreenProps } from '../../ui/navigationTypes';
import { selectCapabilities, selectUser, useAppSelector } from '../../data/hooks';
import { toText } from '../../data/records';
import { MODALS, useModal } from '../../modals/ModalProvider';
import { logoutUser } from '../../services/logout';
import {
  COLORS,
  IMAGES,
  SWITCH_ON_COLOR,
  baseStyles,
  horizontalScale,
  size,
  verticalScale,
} from '../../theme';
import { AlertRows } from './AlertRows';
import { Glyph } from './glyphs';
import { MenuButton, MenuRow, rowStyles } from './MenuButton';
import { ProfileHeader } from './ProfileHeader';
import { PROFILE_TEXT } from './strings';
import { useVenueStatus } from './useVenueStatus';

// The browser's switch draws its on thumb from a prop of its own.
const WEB_ON_THUMB = Platform.OS === 'web' ? ({ activeThumbColor: COLORS.white } as object) : {};

export function ProfileScreen(_props: ProfileStackScreenProps<'Profile'>) {
  const user = useAppSelector(selectUser);
  const { openModal, closeModal } = useModal();
  // Governs both the venue row and the pull gesture, as the venue is the only thing a pull reads
  // again. It does not promise a venue id: the row can be shown while `venueId` is null.
  const branchManager = useAppSelector(selectCapabilities).hasVenueSwitch;
  // The hook is called for every user, since hooks must not be conditional. For a profile without
  // a vendor or a venue it sends no first request.
  const { venueId, venueClosed, venueBusy, getVenueStatus, updateVenueStatus } =
    useVenueStatus(user);

  // Passed to the logout dialog as `onAccept`; pressing the row itself only opens the dialog.
  const handleLogout = () => {
    // Deliberately not awaited: the sign-out goes on by itself while the dialog closes at once,
    // even if the sign-out takes long or never settles.
    void logoutUser();
    closeModal();
  };

  // The switch is bound to `!venueClosed`, so it moves only when the hook's state does; a refused
  // change leaves it where it was. Its handler ignores the value of the event, because the hook
  // works out the opposite of what is shown. Without a venue id the switch is disabled. The four
  // detail rows get no `onClick`, and their values pass through `toText` before they serve as
  // titles.
  return (
    <View style={styles.screen} testID="ProfileScreen">
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          branchManager ? (
            // The spinner beside the switch shows the reading, so the pull lets go at once.
            <RefreshControl
              refreshing={false}
              onRefresh={getVenueStatus}
              colors={[COLORS.primary]}
              tintColor={COLORS.primary}
            />
          ) : undefined
        }
      >
        <ProfileHeader goBack={false} />
        <View style={styles.body}>
          <View style={styles.avatarFrame}>
            <Image
              source={IMAGES.AVATAR}
              resizeMode="cover"
              style={styles.avatar}
              testID="profile-avatar"
            />
          </View>
          <MenuButton iconLeft="hashtag" title={toText(user.id)} testID="profile-id" />
          <MenuButton iconLeft="person" title={toText(user.name)} testID="profile-name" />
          <MenuButton iconLeft="mail" title={toText(user.email)} testID="profile-email" />
          <MenuButton iconLeft="call" title={toText(user.contact_no_1)} testID="profile-phone" />
          {branchManager && (
            <MenuRow testID="profile-venue">
              <View style={rowStyles.iconLeft}>
                <Glyph name="store" size={size.font20} color={COLORS.primary} />
              </View>
              <Text style={[baseStyles.fs14x, rowStyles.title]}>{PROFILE_TEXT.venue}</Text>
              <View style={styles.venueControls}>
                {venueBusy && (
                  <ActivityIndicator
                    size="small"
                    color={COLORS.primary}
                    accessibilityLabel={PROFILE_TEXT.changingVenueStatus}
                    testID="venue-busy"
                  />
                )}
                <Switch
                  testID="venue-switch"
                  accessibilityLabel={PROFILE_TEXT.venueOpen}
                  value={!venueClosed}
                  disabled={venueId === null}
                  onValueChange={() => void updateVenueStatus()}
                  trackColor={{ true: SWITCH_ON_COLOR, false: COLORS.gray }}
                  thumbColor={COLORS.white}
                  {...WEB_ON_THUMB}
                  style={styles.switch}
                />
              </View>
            </MenuRow>
          )}
          <AlertRows />
          <MenuButton
            iconLeft="log-out"
            title={PROFILE_TEXT.logout}
            testID="profile-logout"
            onClick={() => openModal({ view: MODALS.LOGOUT, payload: { onAccept: handleLogout } })}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Frame and picture share this size, and half of it as the corner radius gives a circle. The width
 * is scaled vertically as well, because separate scales for width and height would stretch it.
 */
const AVATAR = verticalScale(100);

/**
 * The frame carries the shadow and the picture rounds its own corners, so the frame needs no
 * clipping. `elevation` gives the shadow on Android, the `shadow…` values on iOS. The auto margin
 * of `venueControls` takes up the free space of the row and pushes spinner and switch to its end
 * together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.white },
  // On a wide window the rows stay within a reading width, their switches near their titles.
  content: { flexGrow: 1, width: '100%', maxWidth: 760, alignSelf: 'center' },
  body: { paddingHorizontal: horizontalScale(20), paddingTop: verticalScale(20) },
  avatarFrame: {
    alignSelf: 'center',
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    marginBottom: verticalScale(20),
    backgroundColor: COLORS.white,
    elevation: 5,
    shadowColor: COLORS.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 4,
  },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  venueControls: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 'auto',
    gap: horizontalScale(8),
  },
  switch: { transform: [{ scale: 0.85 }] },
});
