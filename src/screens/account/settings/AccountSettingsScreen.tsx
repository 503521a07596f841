/*
 * The profile in the store is what this screen shows, while `name` and `photoURL` are drafts of it
 * that the name row and the avatar picker change through callbacks. Both saves run in the same
 * order: a ref guard is set, the server is asked, the store is updated, and last the editor
 * closes. A failure jumps past the steps that remain, so the editor stays open with its draft.
 * Without a profile only the log-in row and the history row are left to use.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useApp } from '@/app/context';
import { gLocalizedStrings } from '@/app/strings';
import { safeNavigate } from '@/backend/navigation';
import { signInErrorText } from '@/platform/auth/errorText';
import { Avatar } from '@/screens/place/shared/Avatar';
import { Row, ScreenHeader, SectionHeader, space, typeSize } from '@/ui';

import { canSaveUserName, updateFailureText } from './accountRules';
import { AvatarModal } from './AvatarModal';
import { UserNameRow } from './UserNameRow';

/**
 * The account screen: the signed-in user's avatar and name (both editable),
 * log out or log in, and clearing the search history.
 */
export const AccountSettingsScreen = observer(function AccountSettingsScreen() {
  const { store, navigator } = useApp();
  const { services } = store;
  const profile = store.currentUser;

  const [editing, setEditing] = useState(false);
  // Both drafts start empty when nobody is signed in; the block below fills them once a profile
  // arrives.
  const [name, setName] = useState(profile?.name ?? '');
  const [photoURL, setPhotoURL] = useState(profile?.photo_url ?? '');
  const [updatingName, setUpdatingName] = useState(false);
  const [showModal, setShowModal] = useState(false);
  const [updatingAvatar, setUpdatingAvatar] = useState(false);
  // Plain guards: a second save cannot start before the first one's render.
  const nameGuard = useRef(false);
  const avatarGuard = useRef(false);

  // A new profile (signed in, renamed, a new avatar) is taken as the text and choice to edit.
  const [seenProfile, setSeenProfile] = useState(profile);
  // State is set during the render, so React renders again at once and the old drafts are never
  // painted. Storing the profile in `seenProfile` first makes the next comparison equal, which
  // ends the loop. The comparison is by identity: a new profile object overwrites both drafts,
  // even when its values are the same.
  if (profile !== seenProfile) {
    setSeenProfile(profile);
    // After a log-out the drafts keep their old values, but nothing draws them without a profile.
    if (profile) {
      setName(profile.name);
      setPhotoURL(profile.photo_url);
    }
  }

  const saveName = async () => {
    // A blank name such as "   " ends here without a message, and the field stays open.
    if (nameGuard.current || !canSaveUserName(name)) return;
    nameGuard.current = true;
    setUpdatingName(true);
    try {
      // An unchanged name costs no request but still closes the field. The texts are compared
      // untrimmed, so "Ann " against "Ann" counts as a change and is sent.
      if (profile && name !== profile.name) await services.endpoints.updateProfile({ name });
      // Runs only once the request has succeeded; done earlier, the screen would show a name the
      // server might refuse.
      store.updateCurrentUser({ name });
      setEditing(false);
    } catch (error) {
      services.log.debug('The user name was not changed:', signInErrorText(error));
      // The typed name stays in the field. iOS shows nothing, as its own apps do.
      if (services.platform.os !== 'ios') services.toast.show(updateFailureText(error));
    } finally {
      // Released on failure too, or one refused save would block every later one while the screen
      // is mounted.
      nameGuard.current = false;
      setUpdatingName(false);
    }
  };

  const confirmAvatar = async () => {
    if (avatarGuard.current) return;
    avatarGuard.current = true;
    setUpdatingAvatar(true);
    try {
      // Confirming the avatar already in use skips both the request and the store, and just closes
      // the picker.
      if (profile && photoURL !== profile.photo_url) {
        await services.endpoints.updateProfile({ photo_url: photoURL });
        store.updateCurrentUser({ photo_url: photoURL });
      }
      setShowModal(false);
    } catch (error) {
      // Unlike a refused name, this is only logged on every platform; the picker stays open, so
      // the choice can be confirmed again.
      services.log.debug('The avatar was not changed:', signInErrorText(error));
    } finally {
      avatarGuard.current = false;
      setUpdatingAvatar(false);
    }
  };

  const clearHistory = () =>
    services.dialogs.alert(gLocalizedStrings.clearAllSearchHistory, '', [
      { text: gLocalizedStrings.cancel, style: 'cancel' },
      {
        text: gLocalizedStrings.delete,
        style: 'destructive',
        // The history is cleared from this button alone; cancel has no handler.
        onPress: () => store.clearSearchHistory(),
      },
    ]);

  const logInOrOut = () => {
    if (!profile) {
      safeNavigate(navigator, 'login');
      return;
    }
    // `editing` outlives the profile, so without this the next sign-in on this mounted screen
    // would open with the name field.
    setEditing(false);
    store
      .logout()
      .catch((error: unknown) => services.log.debug('Logging out failed:', signInErrorText(error)));
  };

  // Built on each render because the line's colour comes from the store; the name row and both
  // action rows share it.
  const rowStyle = [styles.row, { borderBottomColor: store.lightGrey }];
  return (
    <View
      style={[styles.fill, { backgroundColor: store.backgroundColorWhite }]}
      testID="account-settings"
    >
      <ScreenHeader
        title={gLocalizedStrings.settings}
        canPop
        rightComponent={
          <Text style={[styles.version, { color: store.textMediumGrey }]} testID="settings-version">
            {gLocalizedStrings.formatString(
              gLocalizedStrings.versionLabel,
              services.platform.buildNumber,
            )}
          </Text>
        }
      />
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={services.platform.os === 'ios' ? 'padding' : undefined}
      >
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <SectionHeader title={gLocalizedStrings.account} />
          {profile ? (
            <>
              <Avatar
                source={profile.photo_url}
                size={80}
                onPress={() => setShowModal(true)}
                accessibilityLabel={gLocalizedStrings.chooseAvatar}
                containerStyle={styles.avatar}
                containerProps={{ testID: 'settings-avatar' }}
              />
              <View style={rowStyle}>
                <UserNameRow
                  profileName={profile.name}
                  editing={editing}
                  name={name}
                  updating={updatingName}
                  startEditing={() => setEditing(true)}
                  changeName={setName}
                  save={() => void saveName()}
                />
              </View>
            </>
          ) : null}
          <Row
            text={profile ? gLocalizedStrings.logout : gLocalizedStrings.login}
            onPress={logInOrOut}
            textStyle={styles.rowText}
            style={rowStyle}
            testID="settings-log-in-out"
          />
          <SectionHeader title={gLocalizedStrings.others} style={styles.section} />
          <Row
            text={gLocalizedStrings.clearAllSearchHistory}
            onPress={clearHistory}
            textStyle={styles.rowText}
            style={rowStyle}
            testID="settings-clear-history"
          />
        </ScrollView>
      </KeyboardAvoidingView>
      {showModal && profile ? (
        <AvatarModal
          providerPhoto={store.currentFirebaseUser?.providerData?.[0]?.photoURL}
          photoURL={photoURL}
          choose={setPhotoURL}
          confirm={() => void confirmAvatar()}
          close={() => setShowModal(false)}
          updating={updatingAvatar}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: space.xxl, paddingBottom: space.huge },
  version: { fontSize: typeSize.note },
  avatar: { alignSelf: 'center', marginVertical: space.xl },
  row: { minHeight: 48, borderBottomWidth: StyleSheet.hairlineWidth },
  rowText: { fontSize: typeSize.large },
  section: { marginTop: space.xxl },
});
