// "Account": the signed-in customer's name, phone and e-mail, the two dialogs that change the
// name and the e-mail, and what the selected store's delivery partner still needs.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { en } from '../../../locale/en';
import type { UserProfile } from '../../../models/session';
import { DeliveryPartner } from '../../../models/store';
import { getFormattedPhoneNumber } from '../../../utils/general_utils';
import { useAppBlocs } from '../../hooks/app_providers';
import { useLatest } from '../../hooks/use_latest';
import { ROUTES, type RootStackParamList } from '../../navigation/routes';
import { useOverlays } from '../../overlays/overlay_host';
import { useTheme } from '../../theme/theme_provider';
import { GradientAppBar } from '../../widgets/account/gradient_app_bar';
import { ErrorSnackBar } from '../../widgets/error_snack_bar';
import { Icon, type IconName } from '../../widgets/icon';
import { PageFrame, useFrameKey } from '../../widgets/page_frame';
import { EmailDialog, NameDialog } from './account_dialogs';
import { swatches } from '../../theme/swatches';

/**
 * In milliseconds; shared by the failure and the success message of the e-mail change.
 */
const SNACK_MS = 5000;

/**
 * True for undefined, an empty string and spaces alone; the phone row is left out in these cases.
 */
const blank = (text: string | undefined) => !text || text.trim() === '';

/** Which rows carry "Required to continue" for the store's delivery partner. */
export function requiredCaptions(
  profile: UserProfile | undefined,
  partner: DeliveryPartner | undefined,
): { name: boolean; email: boolean } {
  // The partner is compared with `undefined` and not tested for truth, so a partner value that
  // happens to be falsy still reaches the checks below.
  if (!profile || partner === undefined) return { name: false, email: false };
  // A missing or empty name counts as absent, but one made of spaces does not, as nothing is
  // trimmed here.
  const noName = !profile.firstName || !profile.lastName;
  const doordash = partner === DeliveryPartner.doordash && profile.allDetailsAreNotPresent;
  // Dunzo can mark only the name row: "Ann" without a last name gives name true, email false.
  // Doordash marks both rows or neither, whichever detail is absent.
  return { name: (partner === DeliveryPartner.dunzo && noName) || doordash, email: doordash };
}

/**
 * Shows its own copy of the profile, taken at the first render and replaced only by a finished
 * save. The dialogs receive a `save` function that makes the change, reloads the profile and
 * updates this copy, so the page does not depend on the value a dialog closes with.
 */
export function Account() {
  const { login, user, app } = useAppBlocs();
  const theme = useTheme();
  const frame = useFrameKey();
  const overlays = useOverlays();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // The initializer runs once. A later change to `login.userProfile` is not seen here until
  // something calls `setProfile`.
  const [profile, setProfile] = useState<UserProfile | undefined>(() => login.userProfile);
  const [menuOpen, setMenuOpen] = useState(false);
  // Redrawn on every address change, as the rest of the profile pages are.
  useLatest(user.selectedAddressIdStream, undefined);

  // Read afresh on every render, not subscribed to, so a new store shows up only when something
  // else redraws the page.
  const store = app.getSelectedStore();
  const required = requiredCaptions(profile, store?.deliveryPartner);
  // The trim removes the joining space when a name is missing: "Ann" and no last name give "Ann".
  // With neither the result is empty, and the row shows the "Your name" text in the error colour.
  const shownName = `${profile?.firstName ?? ''} ${profile?.lastName ?? ''}`.trim();
  // Decides both what the e-mail row shows and what the dialog starts with, so an address that is
  // not accepted appears in neither.
  const emailValid = login.isEmailValid(profile);
  const text = theme.colors.primaryText;
  const error = theme.colors.errorColor;

  // Has to run after the change has been stored; both saves await it last, just before they update
  // the page.
  const reload = () => login.loadStoredUserProfile(true);

  // The page takes the reloaded profile from the change itself: a dialog tapped away while its
  // request runs has already closed with nothing, and the change still lands.
  const editName = () => {
    // The name row keeps its edit button even without a profile, so a press can get here with
    // nothing to edit.
    if (!profile) return;
    void overlays.show<UserProfile>(
      (close) => (
        <NameDialog
          profile={profile}
          close={close}
          save={async ({ firstName, lastName }) => {
            // The order matters: if this call rejects, the names kept by `login` are not updated
            // and the page keeps its old profile. The error passes on to the dialog, which stays
            // open.
            await user.changeUserName(firstName, lastName);
            await login.updateUsername(firstName, lastName);
            const saved = await reload();
            setProfile(saved);
            return saved;
          }}
        />
      ),
      { kind: 'dialog', dismissible: true, transition: 'fade', label: en.account.edit_name },
    );
  };

  // Works like `editName`, except that messages go to the page's snack bar. A failure therefore
  // shows behind the open dialog, and the success message still appears if the dialog has been
  // tapped away.
  const editEmail = () => {
    if (!profile) return;
    void overlays.show<UserProfile>(
      (close) => (
        <EmailDialog
          opened={emailValid ? (profile.email ?? '') : ''}
          close={close}
          showFailure={(message) =>
            frame.showSnackBar(ErrorSnackBar({ message, duration: SNACK_MS }))
          }
          save={async (email) => {
            await login.updateEmail(email);
            const saved = await reload();
            setProfile(saved);
            // Reached only when both the update and the reload succeed; a rejection leaves through
            // the dialog and its `showFailure`.
            frame.showSnackBar(
              ErrorSnackBar({ message: en.account.email_updated, duration: SNACK_MS }),
            );
            return saved;
          }}
        />
      ),
      { kind: 'dialog', dismissible: true, transition: 'fade', label: en.account.edit_email },
    );
  };

  const menu = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={en.account.menu}
      onPress={() => setMenuOpen(true)}
      style={styles.menuButton}
    >
      <Icon name="more_vert" color={theme.colors.appBarIconColor} />
    </Pressable>
  );

  // One element used under both rows; `required` decides where it appears, so the two captions
  // cannot differ.
  const caption = (
    <Text style={[theme.textTheme.caption, styles.required, { color: error }]}>
      {en.account.required}
    </Text>
  );

  // The open menu comes after the scroll view, so it lies on top. Inside it the full-size closing
  // area comes before the menu box, so a tap on an item reaches the item and a tap elsewhere
  // closes the menu.
  return (
    <PageFrame frameKey={frame} appBar={<GradientAppBar title={en.account.title} actions={menu} />}>
      <ScrollView contentContainerStyle={styles.body}>
        <LinearGradient
          colors={theme.colors.gradient as [string, string, ...string[]]}
          style={styles.avatar}
        >
          <Icon
            name="person"
            size={56}
            color={theme.colors.appBarIconColor}
            label={en.account.avatar}
          />
        </LinearGradient>
        <Row
          icon="person"
          text={shownName || en.account.your_name}
          color={shownName ? text : error}
          editLabel={en.account.edit_name}
          onEdit={editName}
        />
        {required.name ? caption : null}
        {profile && !blank(profile.mobile) ? (
          <Row icon="phone" text={getFormattedPhoneNumber(profile.mobile ?? '')} color={text} />
        ) : null}
        {profile ? (
          <>
            <Row
              icon="email"
              text={emailValid ? (profile.email ?? '') : en.account.email}
              color={emailValid ? text : error}
              editLabel={en.account.edit_email}
              onEdit={editEmail}
            />
            {required.email ? caption : null}
          </>
        ) : null}
      </ScrollView>
      {menuOpen ? (
        <View style={StyleSheet.absoluteFill}>
          <Pressable
            accessibilityLabel={en.shell.close_menu}
            style={StyleSheet.absoluteFill}
            onPress={() => setMenuOpen(false)}
          />
          <View role="menu" style={[styles.menu, { backgroundColor: theme.canvasColor }]}>
            <Pressable
              role="menuitem"
              accessibilityLabel={en.account.help}
              onPress={() => {
                // Closed before the push because this page stays mounted below the Help page;
                // otherwise the menu would still be open on return.
                setMenuOpen(false);
                navigation.push(ROUTES.ACCOUNT_HELP);
              }}
              style={styles.menuItem}
            >
              <Text style={[theme.textTheme.subtitle1, { color: text }]}>{en.account.help}</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
    </PageFrame>
  );
}

/**
 * `onEdit` alone decides whether the edit button is drawn; `editLabel` is its spoken name and has
 * no effect without it.
 */
interface RowProps {
  icon: IconName;
  text: string;
  color: string;
  editLabel?: string;
  onEdit?: () => void;
}

/**
 * A row without an edit action gets an empty box of the same 40 by 40 size, so the texts of all
 * rows keep the same width and line up.
 */
function Row({ icon, text, color, editLabel, onEdit }: RowProps) {
  const theme = useTheme();
  return (
    <View style={styles.row}>
      <Icon name={icon} color={theme.colors.primaryText} />
      <Text style={[theme.textTheme.subtitle1, styles.rowText, { color }]}>{text}</Text>
      {onEdit ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={editLabel}
          onPress={onEdit}
          style={styles.edit}
        >
          <Icon name="edit" size={20} color={theme.colors.primaryText} />
        </Pressable>
      ) : (
        <View style={styles.edit} />
      )}
    </View>
  );
}

/**
 * The avatar's radius of 48 is half its side of 96, which makes it a circle; change the two
 * together. The menu is placed from the top right of the page body, near the button that opens it.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'center', paddingVertical: 24, paddingHorizontal: 16 },
  avatar: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginTop: 16 },
  rowText: { flex: 1, marginHorizontal: 16 },
  edit: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  required: { textAlign: 'center', marginTop: 2 },
  menuButton: { padding: 8 },
  menu: {
    position: 'absolute',
    top: 4,
    right: 8,
    minWidth: 140,
    borderRadius: 4,
    paddingVertical: 8,
    boxShadow: `0px 4px 12px ${swatches.black25}`,
  },
  menuItem: { paddingHorizontal: 16, paddingVertical: 12 },
});
