// "Help": five account topics as an accordion (opening one closes the other), and in the topic
// about deleting the account the call, e-mail and WhatsApp buttons of the chain's support.
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Subject } from 'rxjs';

import { en } from '../../../locale/en';
import { Store } from '../../../models/store';
import { Picture } from '../../../platform/picture';
import { launchEmail, launchPhone } from '../../../utils/general_utils';
import { logger } from '../../../utils/logger';
import { useAppBlocs } from '../../hooks/app_providers';
import { useTheme } from '../../theme/theme_provider';
import { ExpansionTile } from '../../widget_overrides/expansion_tile';
import { GradientAppBar } from '../../widgets/account/gradient_app_bar';
import { openWhatsapp } from '../../widgets/account/open_whatsapp';
import { Icon } from '../../widgets/icon';
import { PageFrame, useFrameKey } from '../../widgets/page_frame';
import { swatches } from '../../theme/swatches';

const WHATSAPP = require('../../../../assets/whatsapp.png');
const TILE_BORDER = swatches.frameGrey;
const CALL_BLUE = swatches.skyBlue;
const MAIL_ORANGE = swatches.mailOrange;
const WHATSAPP_GREEN = swatches.leafGreen;

/**
 * Each key serves as the tile's id and as the value sent through the accordion, so it has to be
 * unique among the topics.
 */
type TopicKey = 'name' | 'phone' | 'email' | 'delete' | 'privacy';

/**
 * Contact details are read from Store on render, while the selected store is looked up only when
 * the WhatsApp button is pressed.
 */
export function AccountHelp() {
  const { app, device } = useAppBlocs();
  const theme = useTheme();
  const frame = useFrameKey();
  // The lazy initialiser creates one Subject for the life of the page. A new one on each render
  // would leave the tiles listening to different groups.
  const [accordion] = useState(() => new Subject<string>());
  // Completing the Subject on unmount ends the subscriptions still attached to it.
  useEffect(() => () => accordion.complete(), [accordion]);
  const t = en.account_help;
  const text = theme.colors.primaryText;

  const contacts = Store.superAdminContactDetails;
  // Missing contact details become empty strings, so the page renders even without them.
  const superPhone = contacts?.superAdminPhoneNumber ?? '';
  const superEmail = contacts?.superAdminEmail ?? '';

  // The chain's country code goes with whichever number is chosen, even the store's own. The
  // button discards the returned promise, so a failure is caught and logged here; otherwise it
  // would surface as an unhandled rejection.
  const launchWhatsapp = (number: string) =>
    openWhatsapp(
      { countryCode: Store.countryCode, number },
      device.launcher,
      device.deviceInfo.platform,
    ).catch((e: unknown) => logger.info(`WhatsApp not opened: ${String(e)}`));

  // The selected store's chat number counts only while its chat is enabled; with chat disabled, or
  // no store selected, the headquarters' phone is used.
  const whatsappNumber = () => {
    const chat = app.getSelectedStore()?.chatSupport;
    return chat?.enabled ? chat.phoneNumber : superPhone;
  };

  // Joins the lines with a blank line between them and ends with a newline as bottom spacing:
  // ["a", "b"] becomes "a\n\nb\n".
  const paragraphs = (lines: readonly string[]) => (
    <Text style={[styles.body, { color: text }, theme.font()]}>{`${lines.join('\n\n')}\n`}</Text>
  );

  // Wraps a body in a tile that shares the page's accordion. The title is passed a second time as
  // plain text for the accessibility label, since the visible one is an element.
  const topic = (key: TopicKey, title: string, body: ReactNode) => (
    <ExpansionTile
      key={key}
      tileId={key}
      group={accordion}
      title={<Text style={[theme.font('500'), styles.title, { color: text }]}>{title}</Text>}
      accessibilityLabel={title}
      trailingIcon="arrow_drop_down"
      border={{ borderWidth: 1, borderColor: TILE_BORDER }}
      borderRadius={10}
      onExpansionChanged={(open) => {
        // Only opening is announced: the other tiles see a foreign key and close. Announcing a
        // close as well would send the group a key that no longer names an open tile.
        if (open) accordion.next(key);
      }}
    >
      <View style={styles.bodyBox}>{body}</View>
    </ExpansionTile>
  );

  // The three buttons differ in their route: call and e-mail go through the general helpers with
  // the headquarters' details, while WhatsApp picks its number at the moment of the press.
  const deleteBody = (
    <View>
      <Text style={[theme.textTheme.headline5, styles.attention, { color: text }]}>
        {t.attention}
      </Text>
      <Text style={[styles.body, styles.gap, { color: text }, theme.font()]}>
        {t.delete_lines.join('\n')}
      </Text>
      <Text style={[styles.body, styles.gap, { color: text }, theme.font()]}>{t.still_wish}</Text>
      <Text style={[theme.font('600'), styles.gap, { color: theme.colors.primary }]}>
        {t.contact_via}
      </Text>
      <View style={styles.buttons}>
        <RoundButton label={t.call} fill={CALL_BLUE} onPress={() => void launchPhone(superPhone)}>
          <Icon name="phone" size={30} color={theme.colors.appBarIconColor} />
        </RoundButton>
        <RoundButton label={t.mail} fill={MAIL_ORANGE} onPress={() => void launchEmail(superEmail)}>
          <Icon name="email" size={30} color={theme.colors.appBarIconColor} />
        </RoundButton>
        <RoundButton
          label={t.whatsapp}
          fill={WHATSAPP_GREEN}
          onPress={() => void launchWhatsapp(whatsappNumber())}
        >
          <Picture source={WHATSAPP} style={styles.whatsapp} />
        </RoundButton>
      </View>
    </View>
  );

  return (
    <PageFrame frameKey={frame} appBar={<GradientAppBar title={t.title} />}>
      <ScrollView contentContainerStyle={styles.page}>
        {topic('name', t.name_title, paragraphs(t.name_body))}
        {topic('phone', t.phone_title, paragraphs(t.phone_body))}
        {topic('email', t.email_title, paragraphs(t.email_body))}
        {topic('delete', t.delete_title, deleteBody)}
        {topic('privacy', t.privacy_title, paragraphs(t.privacy_body))}
      </ScrollView>
    </PageFrame>
  );
}

/**
 * Its content is just an icon or picture, so label is the only name a screen reader can announce.
 */
function RoundButton({
  label,
  fill,
  onPress,
  children,
}: {
  label: string;
  fill: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.round, { backgroundColor: fill }]}
    >
      {children}
    </Pressable>
  );
}

/**
 * For round, a radius of 35 is half the 70 by 70 size, which makes the button a circle; change
 * them together.
 */
const styles = StyleSheet.create({
  page: { padding: 10, gap: 10 },
  title: { fontSize: 14, marginLeft: 5 },
  bodyBox: { paddingHorizontal: 12 },
  body: { fontSize: 12 },
  attention: { textAlign: 'center' },
  gap: { marginTop: 15 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    marginTop: 12,
    marginBottom: 12,
  },
  round: {
    width: 70,
    height: 70,
    borderRadius: 35,
    alignItems: 'center',
    justifyContent: 'center',
  },
  whatsapp: { width: 30, height: 30 },
});
