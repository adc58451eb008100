// "Help & Support": the customer's store and the chain's headquarters with call, e-mail and map
// buttons, and the chain's terms and conditions, downloaded each time the page opens.
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { PLACEHOLDER_EMAIL_DOMAIN } from '../../../blocs/login_bloc';
import { Flavor } from '../../../cfg/production';
import { en } from '../../../locale/en';
import { Store } from '../../../models/store';
import { launcher } from '../../../platform/launcher';
import { Picture } from '../../../platform/picture';
import {
  getFormattedPhoneNumber,
  launchEmail,
  launchMaps,
  launchPhone,
  mailtoUrl,
  telUrl,
} from '../../../utils/general_utils';
import { logger } from '../../../utils/logger';
import { useAppBlocs } from '../../hooks/app_providers';
import type { RootStackParamList } from '../../navigation/routes';
import { useTheme } from '../../theme/theme_provider';
import { GradientAppBar } from '../../widgets/account/gradient_app_bar';
import { HtmlDocument } from '../../widgets/account/html_document';
import { useDocument } from '../../widgets/account/use_document';
import { Icon, type IconName } from '../../widgets/icon';
import { PageFrame, useFrameKey } from '../../widgets/page_frame';
import { swatches } from '../../theme/swatches';

const LOGO = require('../../../../assets/logo.png');
const HEADQUARTER = require('../../../../assets/headquarter.png');
const DIVIDER = swatches.grey300;
const CARD_BORDER = swatches.grey400;
const DARK = swatches.black87;
const UNSELECTED = swatches.white70;
/**
 * Tabs that are not selected keep a bottom border of this colour, so selecting one changes the
 * border's colour and not the tab's height.
 */
const TRANSPARENT = swatches.clear;
/**
 * Least sideways travel, in the units of pageX, for a touch to count as a swipe. Exactly 60 is
 * enough, since the test below uses a strict "less than".
 */
const SWIPE_DISTANCE = 60;

/**
 * Looks for "@" and the placeholder domain anywhere in the text, with both sides in lower case. A
 * missing or empty address gives false, so it does not count as a placeholder and its e-mail row
 * is still drawn, with an empty value.
 */
export const isPlaceholderEmail = (email: string | undefined) =>
  !!email && email.toLowerCase().includes(`@${PLACEHOLDER_EMAIL_DOMAIN.toLowerCase()}`);

/**
 * Holds the state of the whole page: the current tab, the chosen store and which cards are open.
 * The card states live here and not in Card, so they survive a visit to the terms tab, during
 * which the contact view is unmounted.
 */
export function ContactUs({ initialTabIndex }: { initialTabIndex: number }) {
  const { app, config } = useAppBlocs();
  const theme = useTheme();
  const frame = useFrameKey();
  // Any value but 1 opens the contact tab. The prop counts for the first render only; afterwards
  // the tab bar and the swipe move the tab.
  const [tab, setTab] = useState(initialTabIndex === 1 ? 1 : 0);
  // Settled once; the page does not follow a store change while open.
  const [contactStore] = useState<Store | null>(() => {
    // These two flavours show no store card, even when a store is selected.
    if (config.flavor === Flavor.brunvoFlavor || config.flavor === Flavor.tavlixFlavor) return null;
    // Without a selected store the first of the fetched ones stands in. With no list or an empty
    // one the result is null, and the card is left out.
    return app.getSelectedStore() ?? app.getAllStores()?.[0] ?? null;
  });
  const [storeOpen, setStoreOpen] = useState(true);
  const [hqOpen, setHqOpen] = useState(false);
  // Called for the page and not inside the terms branch, so the download starts whichever tab is
  // open. The value is undefined until the document has arrived.
  const terms = useDocument(Store.tncURL);
  const hq = Store.superAdminContactDetails;
  const t = en.contact_us;
  const white = theme.colors.appBarIconColor;

  // A mostly sideways swipe over the body turns to the other tab, as the tab bar does.
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  // These are plain touch events, which do not claim the gesture, so the scroll view and the
  // buttons underneath go on working as usual.
  const swipe = {
    onTouchStart: (e: GestureResponderEvent) => {
      start.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
    },
    onTouchEnd: (e: GestureResponderEvent) => {
      const from = start.current;
      // Cleared at each end, so a touch end without a start of its own is ignored and never
      // measured from an older point.
      start.current = undefined;
      if (!from) return;
      // The sideways travel must be at least 60 and at least twice the upright travel. With dx
      // -150 and dy 10, 150 passes both 60 and 20, so the tab turns; with dx 100 and dy 60, 100 is
      // less than 120 and the touch is left to scrolling.
      const dx = e.nativeEvent.pageX - from.x;
      if (
        Math.abs(dx) < SWIPE_DISTANCE ||
        Math.abs(dx) < 2 * Math.abs(e.nativeEvent.pageY - from.y)
      )
        return;
      // A swipe to the left shows the terms, one to the right the contacts. Repeating the
      // direction sets the same tab again, which changes nothing.
      setTab(dx < 0 ? 1 : 0);
    },
  };

  // The position in this array is the tab number. It must agree with the swipe above and with the
  // body below, where 0 is the contacts and 1 the terms.
  const tabs = (
    <View role="tablist" style={styles.tabs}>
      {[t.contact_tab, t.terms_tab].map((label, i) => (
        <Pressable
          key={label}
          role="tab"
          accessibilityLabel={label}
          aria-selected={tab === i}
          accessibilityState={{ selected: tab === i }}
          onPress={() => setTab(i)}
          style={[styles.tab, tab === i && { borderBottomColor: white }]}
        >
          <Text style={[theme.textTheme.button, { color: tab === i ? white : UNSELECTED }]}>
            {label}
          </Text>
        </Pressable>
      ))}
    </View>
  );

  const contact = (
    <ScrollView contentContainerStyle={styles.contact}>
      <Picture source={LOGO} style={styles.logo} accessibilityLabel={t.logo} contentFit="contain" />
      <Text style={[theme.textTheme.headline6, styles.centred, { color: theme.colors.primary }]}>
        {t.chain_name}
      </Text>
      <Text
        style={[
          theme.textTheme.bodyText2,
          styles.centred,
          styles.invite,
          { color: theme.colors.primaryText },
        ]}
      >
        {t.invitation}
      </Text>
      {contactStore ? (
        <Card
          icon={<Icon name="store" color={DARK} />}
          title={t.store_contact}
          open={storeOpen}
          onToggle={() => setStoreOpen((o) => !o)}
        >
          <ContactRow label={t.store_name} value={contactStore.storeName} />
          <ContactRow
            label={t.address}
            value={contactStore.storeLocation?.address ?? ''}
            button={{
              icon: 'directions',
              label: t.directions,
              // The location is optional. Without coordinates the button is still drawn, but a
              // press does nothing. A failed launch is logged, so the promise does not end as an
              // unhandled rejection.
              onPress: () => {
                const at = contactStore.storeLocation?.latLng;
                if (at) {
                  launchMaps(at.latitude, at.longitude).catch((e: unknown) =>
                    logger.info(`maps not opened: ${String(e)}`),
                  );
                }
              },
            }}
          />
          <ContactRow
            label={t.phone}
            value={getFormattedPhoneNumber(contactStore.phoneNumber)}
            button={{
              icon: 'phone',
              label: t.call,
              // Dials the stored number, not the formatted text in the row: "+91 987 654 3210" is
              // shown for the stored 9876543210.
              onPress: () => void launchPhone(contactStore.phoneNumber),
            }}
            divider={!isPlaceholderEmail(contactStore.email)}
          />
          {isPlaceholderEmail(contactStore.email) ? null : (
            <ContactRow
              label={t.email}
              value={contactStore.email}
              button={{
                icon: 'email',
                label: t.mail,
                onPress: () => void launchEmail(contactStore.email),
              }}
              divider={false}
            />
          )}
        </Card>
      ) : null}
      {hq?.showOnCustomerApp ? (
        <Card
          icon={<Picture source={HEADQUARTER} style={styles.hqIcon} />}
          title={t.headquarters_contact}
          open={hqOpen}
          onToggle={() => setHqOpen((o) => !o)}
        >
          <SuperAdminContactWidget />
        </Card>
      ) : null}
    </ScrollView>
  );

  // The swipe handlers sit on the view around both tabs, so they work on either. While the terms
  // are still undefined a blank view fills the page; it takes no touches itself, so they land on
  // the surrounding view and a swipe back still works.
  return (
    <PageFrame frameKey={frame} appBar={<GradientAppBar title={t.title} bottom={tabs} />}>
      <View testID="contact-us-pages" style={styles.fill} {...swipe}>
        {tab === 0 ? (
          contact
        ) : terms === undefined ? (
          <View style={styles.fill} pointerEvents="none" />
        ) : (
          <HtmlDocument html={terms} margin={8} />
        )}
      </View>
    </PageFrame>
  );
}

/** The route's page: CONTACT US first unless the route asks for the terms. */
export function ContactUsRoute() {
  // The parameters may be missing altogether when the route is opened without any, and the contact
  // tab is then used.
  const route = useRoute<RouteProp<RootStackParamList, 'CONTACT_US'>>();
  return <ContactUs initialTabIndex={route.params?.initialTab ?? 0} />;
}

/** Opens an encoded "tel:" or "mailto:" address when the device can; otherwise nothing happens. */
async function openIfPossible(url: string): Promise<void> {
  // The device is asked first, and a refusal ends quietly. A rejection from either call goes to
  // the caller, which has to catch it.
  if (await launcher.canOpenURL(url)) await launcher.openURL(url);
}

/** The chain's headquarters: name, address, phone and (a real) e-mail address; no social links. */
export function SuperAdminContactWidget() {
  // Reads the record itself instead of taking it as a prop, so it checks for a missing one again
  // and then draws nothing. It does not look at showOnCustomerApp; the page checks that before
  // using this widget.
  const hq = Store.superAdminContactDetails;
  const t = en.contact_us;
  if (!hq) return null;
  // Missing fields become empty strings, so their rows still appear with a label and no value.
  const phone = hq.superAdminPhoneNumber ?? '';
  const email = hq.superAdminEmail ?? '';
  // Builds a press handler for an address that is already encoded. The promise is dropped on
  // purpose with void, and a failure is only logged, so the user sees no message.
  const quiet = (url: string) => () =>
    void openIfPossible(url).catch((e: unknown) => logger.info(`not opened: ${String(e)}`));
  return (
    <View>
      <ContactRow label={t.headquarters} value={hq.superStoreName ?? ''} />
      <ContactRow label={t.address} value={hq.superStoreAddress ?? ''} />
      <ContactRow
        label={t.phone}
        value={getFormattedPhoneNumber(phone)}
        button={{ icon: 'phone', label: t.call, onPress: quiet(telUrl(phone)) }}
      />
      {isPlaceholderEmail(email) ? null : (
        <ContactRow
          label={t.email}
          value={email}
          button={{ icon: 'email', label: t.mail, onPress: quiet(mailtoUrl(email)) }}
        />
      )}
    </View>
  );
}

/**
 * The open state belongs to the caller: a press on the header merely calls onToggle. A closed card
 * does not hide its children but leaves them out of the tree, so any state inside them would be
 * lost on closing.
 */
function Card({
  icon,
  title,
  open,
  onToggle,
  children,
}: {
  icon: ReactNode;
  title: string;
  open: boolean;
  onToggle: () => void;
  children: ReactNode;
}) {
  const theme = useTheme();
  return (
    <View style={[styles.card, { borderColor: CARD_BORDER }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={onToggle}
        style={styles.cardHeader}
      >
        {icon}
        <Text style={[theme.textTheme.subtitle1, styles.cardTitle, { color: DARK }]}>{title}</Text>
        <View style={open ? styles.up : null}>
          <Icon name="keyboard_arrow_down" color={DARK} />
        </View>
      </Pressable>
      {open ? <View style={styles.cardBody}>{children}</View> : null}
    </View>
  );
}

interface RowButton {
  icon: IconName;
  /**
   * The button shows an icon alone, so this text is its name for screen readers, and the tests
   * find it by that name.
   */
  label: string;
  onPress: () => void;
}

/**
 * One labelled value with an optional button at its right. The line below is drawn unless divider
 * is false, which the store card passes for its last row; when the e-mail row is left out, the
 * phone row becomes the last one.
 */
function ContactRow({
  label,
  value,
  button,
  divider = true,
}: {
  label: string;
  value: string;
  button?: RowButton;
  divider?: boolean;
}) {
  const theme = useTheme();
  return (
    <View style={[styles.row, divider && { borderBottomWidth: 1, borderBottomColor: DIVIDER }]}>
      <Text style={[theme.textTheme.caption, theme.font('600'), { color: theme.colors.primary }]}>
        {label}
      </Text>
      <View style={styles.valueRow}>
        <Text
          style={[theme.textTheme.bodyText2, styles.value, { color: theme.colors.primaryText }]}
        >
          {value}
        </Text>
        {button ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={button.label}
            onPress={button.onPress}
            style={styles.rowButton}
          >
            <Icon name={button.icon} color={theme.colors.primary} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The flex of 1 on cardTitle and value takes the spare width and pushes the arrow or button to the
 * right edge. On fill it stretches the body over the page, so a swipe also registers below short
 * content.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', paddingHorizontal: 8 },
  tab: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: TRANSPARENT,
  },
  fill: { flex: 1 },
  contact: { alignItems: 'center', padding: 16 },
  logo: { width: 96, height: 96, marginBottom: 8 },
  centred: { textAlign: 'center' },
  invite: { marginTop: 8, marginBottom: 16 },
  card: { alignSelf: 'stretch', borderWidth: 1, borderRadius: 8, marginBottom: 12 },
  cardHeader: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  cardTitle: { flex: 1, marginLeft: 12 },
  up: { transform: [{ rotate: '180deg' }] },
  hqIcon: { width: 24, height: 24 },
  cardBody: { paddingHorizontal: 12, paddingBottom: 8 },
  row: { paddingVertical: 8 },
  valueRow: { flexDirection: 'row', alignItems: 'center' },
  value: { flex: 1 },
  rowButton: { padding: 6 },
});
