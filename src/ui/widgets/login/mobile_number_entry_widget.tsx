// The mobile-number page's body: the number field with the country code and the market's mask,
// the terms line and GET OTP, pressable once ten digits are typed.
import { StackActions, useNavigation } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Store } from '../../../models/store';
import { en } from '../../../locale/en';
import { getInputFormatter } from '../../../utils/general_utils';
import { useLoginBloc } from '../../hooks/app_providers';
import { useLatest } from '../../hooks/use_latest';
import { ROUTES } from '../../navigation/routes';
import { useTheme } from '../../theme/theme_provider';
import { LoginSubmitButton } from './login_submit_button';
import type { FrameKey } from '../page_frame';
import type { Validated } from '../../../validators/login_page_validators';

/**
 * Used both to cut the input and to enable the button. The two must agree, or the button could
 * wait for a length the field never lets through.
 */
const NUMBER_LENGTH = 10;

export interface MobileNumberEntryWidgetProps {
  /**
   * Disables GET OTP and puts a spinner in its place while the request runs.
   */
  submitInProgress: boolean;
  retryMessage: string;
  /** The page's frame, for the snack bars of the sign-in section. */
  scaffoldKey: FrameKey;
  /** The sign-in section, placed above the terms line. */
  socialSection?: ReactNode;
}

/**
 * The number lives in two forms: the masked text in local state for the field, and the bare digits
 * in the login bloc, which validates them and sends the OTP request. The verdict comes back
 * through `login.mobileNumber`.
 */
export function MobileNumberEntryWidget({
  submitInProgress,
  socialSection,
}: MobileNumberEntryWidgetProps) {
  const login = useLoginBloc();
  const navigation = useNavigation();
  const theme = useTheme();
  const colors = theme.colors;
  // The function itself is passed as the initialiser, so one formatter is made on the first render
  // and then serves both the initial text and every change.
  const [formatter] = useState(getInputFormatter);
  // Back from the OTP page the number is still typed.
  const [text, setText] = useState(() => formatter.format(login.mobileNumberVal ?? ''));
  // Without a verdict from the bloc there is neither an error nor a pressable button.
  const number = useLatest<Validated | undefined>(login.mobileNumber, undefined);
  const error = number && !number.ok ? number.error : undefined;
  // A good verdict is not enough: the validated value must also have exactly ten characters. A
  // number the validator accepts at another length leaves the button disabled.
  const pressable =
    !submitInProgress && number !== undefined && number.ok && number.value.length === NUMBER_LENGTH;

  // The mask comes off before the cut, so the limit counts digits and not the mask's own
  // characters. With 9876543210 in the field, an eleventh digit is dropped by the slice, and the
  // field is set back to the same ten.
  const onChangeText = (typed: string) => {
    // Digits only, at most ten: the mask passes the digits alone on.
    const digits = formatter.unmask(typed).slice(0, NUMBER_LENGTH);
    // The text is formatted anew from the digits on each change, so the mask stays right after an
    // edit in the middle or a paste.
    setText(formatter.format(digits));
    // The bloc gets the digits without the mask, which is why the first render has to format
    // `mobileNumberVal` again.
    login.changeMobileNumber(digits);
  };

  // Pushes the page on top instead of replacing this one, so going back returns to the number
  // entry. `initialTab` tells the contact page which tab to open with.
  const openTerms = () =>
    navigation.dispatch(StackActions.push(ROUTES.CONTACT_US, { initialTab: 1 }));

  return (
    <View style={styles.column}>
      <View>
        <View style={[styles.box, { borderColor: theme.controlBorderColor }]}>
          <Text
            style={[theme.textTheme.subtitle1, theme.font('700'), { color: colors.primaryText }]}
          >
            {`${en.login.country_prefix}${Store.countryCode}`}
          </Text>
          <View style={[styles.divider, { backgroundColor: theme.greys.grey500 }]} />
          <TextInput
            accessibilityLabel={en.login.mobile_hint}
            placeholder={en.login.mobile_hint}
            placeholderTextColor={colors.secondaryText}
            keyboardType="phone-pad"
            inputMode="tel"
            value={text}
            onChangeText={onChangeText}
            style={[
              styles.field,
              theme.textTheme.subtitle1,
              theme.font('700'),
              { color: colors.primaryText },
            ]}
          />
        </View>
        {error ? (
          <Text style={[theme.textTheme.caption, { color: theme.errorColor }]}>{error}</Text>
        ) : null}
        <Text style={[theme.textTheme.bodyText2, styles.hint, { color: colors.primaryText }]}>
          {en.login.otp_by_sms}
        </Text>
      </View>
      <View style={styles.bottom}>
        {socialSection}
        <Text style={[theme.textTheme.caption, { color: colors.secondaryText }]}>
          {en.login.agree}
          <Text
            accessibilityRole="link"
            onPress={openTerms}
            style={[theme.font('500'), { color: theme.primaryColor }]}
          >
            {en.login.terms}
          </Text>
        </Text>
        <LoginSubmitButton
          text={en.login.get_otp}
          inProgress={submitInProgress}
          inactiveTextColor={theme.mutedTextColor}
          onPressed={pressable ? () => void login.submitMobileForOTP() : undefined}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'space-between', padding: 20 },
  box: {
    height: 70,
    borderWidth: 1,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 10,
  },
  divider: { width: 1, height: 36 },
  field: { flex: 1, height: 60, borderWidth: 0, outlineStyle: 'solid', outlineWidth: 0 },
  hint: { marginTop: 8 },
  bottom: { gap: 16 },
});
