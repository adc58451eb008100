// The side menu of the store homes' drawers: who is logged in (or "LOGIN"), the customer's pages,
// the chain's own pages and social links, and logout. It keeps nothing of its own; what it shows
// follows the session and the store chain's configuration at the time it is built.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { openAppStorePage } from '../../blocs/store_page';
import { en } from '../../locale/en';
import type { UserProfile } from '../../models/session';
import { Store } from '../../models/store';
import { CatalogVersion } from '../../models/store_config';
import { getFormattedPhoneNumber } from '../../utils/general_utils';
import { logger } from '../../utils/logger';
import { addHttps } from '../../utils/uri_helper';
import { signOut } from '../actions/sign_out';
import { useAppBlocs } from '../hooks/app_providers';
import { useHolderState } from '../hooks/use_holder_state';
import { ROUTES } from '../navigation/routes';
import { useOverlays } from '../overlays/overlay_host';
import { useTheme } from '../theme/theme_provider';
import { AlertDialog } from '../widget_overrides/alert_dialog';
import { showDialog } from '../widget_overrides/dialog';
import { Icon, type IconName } from './icon';
import type { FrameKey } from './page_frame';
import { swatches } from '../theme/swatches';

const FOOTER_GREY = swatches.charcoal;
const DIALOG_BLACK = swatches.black;
/**
 * Each entry pairs a field of the contact details with its picture and spoken label. The "as
 * const" keeps the field names as literal types, so they can index the contact details, and the
 * asset paths are literals because the bundler resolves them at build time.
 */
const SOCIAL = [
  ['facebookLink', require('../../../assets/fb.png'), en.side_menu.facebook],
  ['instagramLink', require('../../../assets/insta.png'), en.side_menu.instagram],
  ['twitterLink', require('../../../assets/twitter.png'), en.side_menu.twitter],
] as const;

/**
 * Whitespace counts as blank, so a stored " " is treated like a missing value. It returns a plain
 * boolean and does not narrow the type, which is why callers still need "!" afterwards.
 */
const blank = (t: string | undefined | null) => t === undefined || t === null || t.trim() === '';

/** The header's name line. */
export function profileDisplayText(profile: UserProfile): string {
  // Both names are needed. With "Asha", no last name and the phone 9876543210, the line is "+91
  // 987 654 3210"; with no phone either, it asks the user to log out and in again.
  if (!blank(profile.firstName) && !blank(profile.lastName)) {
    return `${profile.firstName} ${profile.lastName}`;
  }
  if (!blank(profile.mobile)) return getFormattedPhoneNumber(profile.mobile!);
  return en.side_menu.logout_and_login;
}

export interface BurgerMenuProps {
  /** The host page's frame, whose drawer the menu closes. */
  frame: FrameKey;
  /** Rebuilds the host page after a login started from the menu. */
  onLoggedIn?: () => void;
}

/**
 * Loads the stored profile and leaves the drawing to MenuBody, which is mounted only once there is
 * a profile and can therefore rely on having one.
 */
export function BurgerMenu({ frame, onLoggedIn }: BurgerMenuProps) {
  const { login } = useAppBlocs();
  const session = useHolderState(login.session$, login.getSession);
  const [profile, setProfile] = useState<UserProfile | null>(null);
  // Runs again whenever the session changes, so a login or logout brings in the matching profile.
  // The previous profile stays on display until the new read finishes. The flag is lowered on
  // cleanup, so a slow read for an earlier session cannot overwrite a later one or set state after
  // unmounting.
  useEffect(() => {
    let live = true;
    login.loadStoredUserProfile().then(
      (p) => live && setProfile(p ?? null),
      (e: unknown) => {
        // A failed read is only logged and ends in the same empty view as a missing profile; the
        // next session change tries again.
        logger.info(`side menu: the stored profile was not read: ${String(e)}`);
        if (live) setProfile(null);
      },
    );
    return () => {
      live = false;
    };
  }, [login, session]);
  // The placeholder keeps the menu's testID, so finding that id does not yet mean that the items
  // are there.
  if (!profile) return <View testID="burger-menu" />;
  return <MenuBody frame={frame} profile={profile} onLoggedIn={onLoggedIn} />;
}

/**
 * Draws the menu from three sources: the profile passed in, the store list and proxy state it
 * subscribes to, and the static Store configuration. The last is merely read during rendering, so
 * a change to it shows only when something else causes a new render.
 */
function MenuBody({ frame, profile, onLoggedIn }: BurgerMenuProps & { profile: UserProfile }) {
  const blocs = useAppBlocs();
  const { login, navigation, proxyUser, app, device, config } = blocs;
  const theme = useTheme();
  const overlays = useOverlays();
  const stores = useHolderState(app.allStores$, app.getAllStores);
  const proxy = useHolderState(proxyUser.state$, proxyUser.getState);
  const white = theme.colors.appBarIconColor;
  // A snapshot for this render, which decides the header and the customer-only items. Code that
  // continues after a login has to read login.isGuest again, as referFriend does, because this
  // constant would still hold the old answer.
  const guest = login.isGuest;
  const contacts = Store.superAdminContactDetails;

  // Closes the drawer before navigating, so the menu does not stay open over the host page when
  // the user comes back.
  const open = (route: string) => {
    frame.closeDrawer();
    navigation.openRoute(route);
  };
  // The callback runs once the login route has finished, whatever its outcome, so the host must
  // also cope with a user who is still a guest.
  const loginFromHeader = async () => {
    frame.closeDrawer();
    await navigation.openRouteAndWait(ROUTES.MOBILE_ENTRY_SCREEN);
    onLoggedIn?.();
  };
  // A guest is sent to log in first. The drawer stays open meanwhile and closes only in open(), so
  // someone who returns without logging in is back at the menu; someone who did log in goes
  // straight on to the referral page.
  const referFriend = async () => {
    if (login.isGuest) {
      await navigation.openRouteAndWait(ROUTES.MOBILE_ENTRY_SCREEN);
      if (login.isGuest) return;
    }
    open(ROUTES.REFERRALS);
  };
  // Nothing awaits this promise, so the catch here keeps a failure from becoming an unhandled
  // rejection.
  const rateUs = () =>
    void openAppStorePage(device, config.appStoreId, true).catch((e: unknown) =>
      logger.info(`store page not opened: ${String(e)}`),
    );
  const openSocial = async (link: string) => {
    const url = addHttps(link);
    try {
      if (await device.launcher.canOpenURL(url)) await device.launcher.openURL(url);
    } catch (e) {
      logger.info(`social link not opened: ${String(e)}`);
    }
  };
  const askLogout = () => {
    // The key is needed because the dialog receives its actions as an array.
    const button = (text: string, onPressed: () => void) => (
      <Pressable
        key={text}
        accessibilityRole="button"
        onPress={onPressed}
        style={styles.dialogButton}
      >
        <Text style={[theme.font('400'), styles.dialogButtonText, { color: DIALOG_BLACK }]}>
          {text}
        </Text>
      </Pressable>
    );
    void showDialog<void>(overlays, (close) => (
      <AlertDialog
        content={<Text style={theme.textTheme.headline3}>{en.side_menu.logout_question}</Text>}
        contentPadding={{ left: 24, top: 20, right: 24, bottom: 24 }}
        actions={[
          button(en.side_menu.no, () => close()),
          button(en.side_menu.yes_logout, () => {
            // The dialog is closed before signing out, so it is not left over the start route that
            // signOut resets to. The sign-out is started without being awaited, as the button has
            // nothing more to do.
            close();
            void signOut(blocs, overlays);
          }),
        ]}
      />
    ));
  };

  // An undefined handler is how a caller asks for a disabled item, which stays visible but cannot
  // be pressed. The label doubles as the React key, so no two items in the list may share one.
  const item = (label: string, icon: IconName, onPress: (() => void) | undefined): ReactNode => (
    <Pressable
      key={label}
      accessibilityRole="menuitem"
      accessibilityState={{ disabled: onPress === undefined }}
      disabled={onPress === undefined}
      onPress={onPress}
      style={styles.item}
    >
      <Icon name={icon} size={24} color={theme.colors.primaryText} />
      <Text style={[theme.textTheme.subtitle1, { color: theme.colors.primaryText }]}>{label}</Text>
    </Pressable>
  );

  // Either a non-empty store list or the chain's contact details is enough. A list that is not
  // loaded counts as empty, and because the list is subscribed to, the item becomes usable when
  // stores arrive.
  const helpReachable = (stores?.length ?? 0) > 0 || contacts !== undefined;
  // The order of the pushes below is the order on screen, so a new entry belongs at the place
  // where it should appear.
  const items: ReactNode[] = [
    item(en.side_menu.my_orders, 'format_list_bulleted', () => open(ROUTES.ORDER_HISTORY)),
  ];
  if (Store.catalogVersion === CatalogVersion.v4) {
    items.push(
      item(en.side_menu.frequently_bought, 'cart_heart', () =>
        open(ROUTES.FrequentlyBoughtItemsScreen),
      ),
    );
  }
  items.push(item(en.side_menu.my_addresses, 'description', () => open(ROUTES.ADDRESS_SCREEN)));
  // Both conditions must hold. Any state other than "never_set" passes, "disabled" included, but
  // without a link prefix the item is left out.
  if (Store.refferalState !== 'never_set' && !blank(Store.fbDynamicLinksPrefix)) {
    items.push(item(en.side_menu.refer_a_friend, 'group', () => void referFriend()));
  }
  if (!blank(Store.about)) items.push(item(en.side_menu.about, 'info', () => open(ROUTES.ABOUT)));
  if (Store.faqs.length > 0) {
    items.push(item(en.side_menu.faqs, 'question_answer', () => open(ROUTES.FAQ)));
  }
  if (Store.privacyPloicy !== undefined) {
    items.push(
      item(en.side_menu.privacy_policy, 'verified_user', () => open(ROUTES.PRIVACY_POLICY)),
    );
  }
  // Tied to the session and not to the configuration: guests get neither this item nor Logout.
  if (!guest) items.push(item(en.side_menu.rate_us, 'star_border', rateUs));
  items.push(item(en.side_menu.updates, 'autorenew', () => open(ROUTES.UPDATES)));
  items.push(
    item(en.side_menu.help, 'phone', helpReachable ? () => open(ROUTES.CONTACT_US) : undefined),
  );
  if (!guest) items.push(item(en.side_menu.logout, 'power_settings_new', askLogout));

  // Without contact details the list is empty, and blank links are filtered out. The non-null
  // assertions where the buttons are built depend on both.
  const social = contacts ? SOCIAL.filter(([field]) => !blank(contacts[field])) : [];

  return (
    <View testID="burger-menu" style={[styles.menu, { backgroundColor: theme.cardColor }]}>
      <LinearGradient
        colors={theme.colors.gradient as [string, string, ...string[]]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.header}
      >
        {guest ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => void loginFromHeader()}
            style={[styles.loginBox, { borderColor: white }]}
          >
            <Text style={[theme.textTheme.headline3, theme.font('400'), { color: white }]}>
              {en.side_menu.login}
            </Text>
          </Pressable>
        ) : (
          <Pressable
            accessibilityRole="button"
            onPress={() => open(ROUTES.ACCOUNT)}
            style={styles.nameRow}
          >
            <Icon name="account_circle" size={40} color={white} />
            <Text style={[theme.textTheme.subtitle2, styles.name, { color: white }]}>
              {profileDisplayText(profile)}
            </Text>
            <Icon name="chevron_right" size={24} color={white} />
          </Pressable>
        )}
      </LinearGradient>
      <ScrollView style={styles.list}>{items}</ScrollView>
      <View style={styles.social}>
        {social.map(([field, picture, label]) => (
          <Pressable
            key={field}
            accessibilityRole="link"
            accessibilityLabel={label}
            onPress={() => void openSocial(contacts![field]!)}
          >
            <Image source={picture} style={styles.socialPicture} />
          </Pressable>
        ))}
      </View>
      <View style={[styles.divider, { backgroundColor: theme.colors.fieldColor }]} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={en.side_menu.footer}
        disabled={!proxy.isProxy}
        onPress={() => navigation.openRoute(ROUTES.PROXY_LOGIN)}
        style={styles.footer}
      >
        <Text style={[theme.textTheme.caption, { color: FOOTER_GREY }]}>
          {en.side_menu.powered_by}
        </Text>
        <Text style={[theme.textTheme.caption, theme.font('700'), { color: FOOTER_GREY }]}>
          {en.side_menu.maker}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The list does not grow beyond its items, while the social row takes the remaining height and
 * aligns its pictures to the end. Together they keep the links and the footer at the bottom of a
 * short menu.
 */
const styles = StyleSheet.create({
  menu: { flex: 1 },
  header: { paddingTop: 40, paddingBottom: 20, paddingHorizontal: 16 },
  loginBox: {
    borderWidth: 1,
    borderRadius: 5,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  name: { flex: 1 },
  list: { flexGrow: 0 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 24, paddingHorizontal: 16, height: 48 },
  social: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-evenly',
    paddingBottom: 12,
  },
  socialPicture: { width: 36, height: 36 },
  divider: { height: StyleSheet.hairlineWidth },
  footer: { alignItems: 'center', paddingVertical: 12, opacity: 0.6, gap: 2 },
  dialogButton: { paddingHorizontal: 12, paddingVertical: 8 },
  dialogButtonText: { fontSize: 20 },
});
