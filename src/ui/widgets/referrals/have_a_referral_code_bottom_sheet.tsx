// The referral-code sheet: the customer types an inviter's code (prefilled from a referral link),
// the code goes to the backend, and the granted bonus shows until "OKAY". It closes with the
// customer's referral record, or with nothing before a successful apply.
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { AppBlocs } from '../../../blocs/app_blocs';
import { OTHERS_REF_CODE } from '../../../blocs/login_bloc';
import { en } from '../../../locale/en';
import { RefData } from '../../../models/small_records';
import { Store } from '../../../models/store';
import { Picture } from '../../../platform/picture';
import { notSentText, throwZonedError } from '../../../services/error_handler';
import { AppProviders, useAppBlocs } from '../../hooks/app_providers';
import type { CloseOverlay, Overlays } from '../../overlays/overlays';
import { useCustomColors, useTheme } from '../../theme/theme_provider';
import { GradientButton } from '../buttons/gradient_button';
import { Icon } from '../icon';
import { confirmationText, rewardsSharer } from './referral_texts';
import { FIELD_LIMITS } from '../field_limits';
import { argbSwatches, swatches } from '../../theme/swatches';

const REFERRAL_MONEY = require('../../../../assets/referral_money.png');
const PANEL_HEIGHT = 300;

export interface ReferralSheetOptions {
  isFromCheckout?: boolean;
}

export const HaveAReferralCodeBottomSheet = {
  /** Opens the sheet; the customer's referral record once a code applied, else undefined. */
  show(
    blocs: AppBlocs,
    overlays: Overlays,
    { isFromCheckout = false }: ReferralSheetOptions = {},
  ): Promise<RefData | undefined> {
    // The overlay host sits above the app's registry: the sheet brings its own.
    return overlays.show<RefData>(
      (close) => (
        <AppProviders blocs={blocs}>
          <ReferralCodeSheet isFromCheckout={isFromCheckout} close={close} />
        </AppProviders>
      ),
      {
        kind: 'sheet',
        dismissible: false,
        label: en.referral.have_a_code,
        barrierColor: 'transparent',
        surfaceColor: 'transparent',
      },
    );
  },
};

/** The height of the on-screen keyboard, followed as it comes and goes. */
function useKeyboardLift(): Animated.Value {
  const [lift] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const move = (to: number) =>
      Animated.timing(lift, {
        toValue: to,
        duration: 100,
        easing: Easing.out(Easing.quad),
        useNativeDriver: false,
      }).start();
    const shown = Keyboard.addListener('keyboardDidShow', (e) => move(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => move(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [lift]);
  return lift;
}

export function ReferralCodeSheet({
  isFromCheckout,
  close,
}: {
  isFromCheckout: boolean;
  close: CloseOverlay<RefData>;
}) {
  const theme = useTheme();
  const colors = useCustomColors();
  const blocs = useAppBlocs();
  const lift = useKeyboardLift();
  const [text, setText] = useState('');
  const [loading, setLoading] = useState(false);
  const [record, setRecord] = useState<RefData | undefined>(undefined);
  const [error, setError] = useState('');
  const running = useRef(false);

  useEffect(() => {
    let live = true;
    // The inviter's code a referral link left behind.
    blocs.session.kv.getString(OTHERS_REF_CODE).then(
      (saved) => {
        if (live && saved) setText(saved);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [blocs]);

  const apply = async () => {
    if (record) {
      close(record);
      return;
    }
    // One attempt at a time: a second press would send the code twice.
    if (running.current) return;
    const code = text.trim();
    if (code === '') return;
    setText(code);
    if (code === blocs.login.userProfile?.myReferralCode) {
      setError(en.referral.own_code);
      return;
    }
    setError('');
    setLoading(true);
    running.current = true;
    try {
      const reply = await blocs.user.applyReferralCode(code);
      if (!reply.success) {
        setError(reply.msg ?? '');
        return;
      }
      const rewards = await blocs.user.userRefRewards();
      blocs.login.setLinkedReferralCode(code);
      const rules = blocs.user.referralsService.cachedPromotion?.rules;
      // With no reward listed yet, the programme's own terms stand for the bonus whenever it
      // rewards the customer who applied the code.
      const granted = rewards[0] ?? (rewardsSharer(rules) ? new RefData() : undefined);
      if (granted) setRecord(granted);
      if (isFromCheckout) {
        // The cart's adjustments then carry the reward: the checkout step's reply, else a sync.
        const checked = await blocs.onlineStore.checkoutPressed();
        if (!checked) await blocs.onlineStore.syncCartWithOnlineCart();
      }
    } catch (e) {
      // Not sent (refused before any answer, no connection) or no readable answer: say so here.
      setError(notSentText(en.referral.not_sent, e));
      void throwZonedError(e);
    } finally {
      running.current = false;
      setLoading(false);
    }
  };

  const rules = blocs.user.referralsService.cachedPromotion?.rules;
  const red = { color: theme.errorColor };
  return (
    <Animated.View style={{ paddingBottom: lift }}>
      <View style={[styles.panel, { backgroundColor: theme.dialogBackgroundColor }]}>
        <View style={styles.header}>
          <Text style={[theme.textTheme.headline6, { color: theme.colors.primaryText }]}>
            {record ? '' : en.referral.have_a_code}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={en.referral.close}
            onPress={() => close(record)}
            hitSlop={8}
          >
            <Icon name="close" size={24} color={theme.colors.primaryText} />
          </Pressable>
        </View>
        {record ? (
          <View style={styles.bonus}>
            <Picture source={REFERRAL_MONEY} style={styles.money} contentFit="contain" />
            <Text style={[theme.textTheme.headline6, red]}>
              {en.referral.bonus}
              {record.isEmpty ? en.referral.granted : en.referral.received}
            </Text>
            <Text style={[theme.textTheme.bodyText2, styles.centred, red]}>
              {confirmationText(record, rules, Store.currency)}
            </Text>
          </View>
        ) : (
          <View style={styles.entry}>
            <Text style={[theme.textTheme.bodyText2, { color: theme.colors.secondaryText }]}>
              {en.referral.sheet_prompt}
            </Text>
            <TextInput
              accessibilityLabel={en.referral.code_hint}
              placeholder={en.referral.code_hint}
              placeholderTextColor={theme.colors.secondaryText}
              autoCapitalize="characters"
              maxLength={FIELD_LIMITS.code}
              value={text}
              onChangeText={setText}
              style={[
                theme.textTheme.subtitle1,
                styles.field,
                { color: theme.colors.primaryText, borderColor: theme.colors.secondaryText },
              ]}
            />
            <Text style={[theme.textTheme.caption, { color: theme.errorColor }]}>{error}</Text>
          </View>
        )}
        <GradientButton
          buttonColorGradient={colors.gradient}
          buttonHeight={48}
          buttonWidth={Infinity}
          highlightColor={argbSwatches.white30}
          splashColor={colors.secondary}
          buttonText={record ? en.referral.okay : en.referral.apply}
          accessibilityLabel={record ? en.referral.okay : en.referral.apply}
          buttonTextColor={theme.colors.appBarIconColor}
          child={loading ? <ActivityIndicator color={theme.colors.appBarIconColor} /> : undefined}
          onPressed={() => void apply()}
        />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  panel: {
    height: PANEL_HEIGHT,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 16,
    justifyContent: 'space-between',
    // Over a clear backdrop the panel stands out from the page by its shadow.
    elevation: 12,
    boxShadow: `0px -2px 12px ${swatches.black18}`,
  },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  entry: { gap: 10 },
  field: {
    borderWidth: 1,
    borderRadius: 0,
    paddingHorizontal: 12,
    paddingVertical: 10,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  bonus: { alignItems: 'center', gap: 6 },
  money: { width: 56, height: 56 },
  centred: { textAlign: 'center' },
});
