/*
 * Shows the signed-in user's name and e-mail above a list of account entries and carries out the
 * one pressed. Which entries appear is decided by menuEntries from the user in the store; this
 * screen maps an entry's name to its action. Most entries lead to a screen in another navigator,
 * one opens the help-line chat outside the app, and the last ends the session.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useAppDispatch, useAppSelector } from '@/shared/store/hooks';
import { StatusBarHeader } from '@/shared/components/status-bar-header';
import { colors } from '@/shared/components/theme';
import { images } from '@/shared/assets/images/images';
import { openUrl } from '@/shared/platform/links';
import { textOf } from '@/shared/records';
import { handleLogout } from '@/modules/user/logout';
import { helpLineAddress, menuEntries, type MenuEntryName } from '@/modules/user/menu-entries';

/** The Menu tab, also the Profile route: who is signed in and the account entries. */
export function MenuScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  // The whole user state is taken, since menuEntries and helpLineAddress read the profile and the
  // referral flag from it. A change there redraws the menu with the entries that then apply.
  const user = useAppSelector((state) => state.user);

  const open = (name: MenuEntryName) => {
    // Has a case for each name in MenuEntryName and no default, so a name added there without a
    // case here would do nothing when pressed.
    switch (name) {
      case 'company':
        // The outer name is the navigator and the inner one the screen within it; the next three
        // cases work the same way.
        return navigation.navigate('UserPresenter', { screen: 'Company' });
      case 'report':
        return navigation.navigate('OrganizationPresenter', { screen: 'Organizations' });
      case 'indication':
        return navigation.navigate('IndicationPresenter', { screen: 'Indications' });
      case 'faq':
        return navigation.navigate('OptionsPresenter', { screen: 'FAQ' });
      case 'whatsapp':
        // The result is dropped with void: the menu does not wait for the chat to open.
        return void openUrl(helpLineAddress(user));
      case 'logout':
        // handleLogout returns a thunk, so calling it without dispatch would do nothing.
        // Dispatched, it signs out first and then resets the root to the login.
        return dispatch(handleLogout());
    }
  };

  return (
    <View style={styles.screen} testID="menu" role="main">
      <StatusBarHeader backgroundColor={colors.white} barStyle="dark-content" />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.name} testID="menu.name">
          {textOf(user.userName)}
        </Text>
        <Text style={styles.email} testID="menu.email">
          {textOf(user.userEmail)}
        </Text>
        <View style={styles.separator} />
        {menuEntries(user).map((entry) => (
          <Pressable
            key={entry.name}
            testID={`menu.entry.${entry.name}`}
            accessibilityRole="button"
            onPress={() => open(entry.name)}
            style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
          >
            <Text style={[styles.entryText, entry.name === 'logout' && styles.logout]}>
              {entry.text}
            </Text>
            <Image source={images[entry.picture]} style={styles.entryPicture} aria-hidden />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * entryText takes the free width and so keeps the pictures at the right edge. The logout style
 * comes after it in the array, which lets its red replace the normal text colour.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 24 },
  name: { fontSize: 24, fontWeight: 'bold', color: colors.text },
  email: { fontSize: 15, color: colors.grey, marginTop: 4 },
  separator: { height: 1, backgroundColor: '#e3e5e8', marginTop: 20 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 18,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d5d8dc',
  },
  pressed: { backgroundColor: colors.lightGrey },
  entryText: { fontSize: 16, color: colors.text, flex: 1, marginRight: 12 },
  logout: { color: colors.red },
  entryPicture: { width: 24, height: 24 },
});
