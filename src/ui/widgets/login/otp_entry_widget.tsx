// The OTP page's body: the four-digit field, the resend link held back by a 30 s countdown, the
// number the OTP went to, and SUBMIT.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { en } from '../../../locale/en';
import { getFormattedPhoneNumber } from '../../../utils/general_utils';
import type { Validated } from '../../../validators/login_page_validators';
import { useLoginBloc } from '../../hooks/app_providers';
import { useLatest } from '../../hooks/use_latest';
import { useTheme } from '../../theme/theme_provider';
import { LoginSubmitButton } from './login_submit_button';
import { swatches } from '../../theme/swatches';

/**
 * Collects the typed OTP and hands each edit to the login holder, whose validated answer comes
 * back as a stream and decides both the error text and whether SUBMIT can be pressed. The typed
 * text itself is kept here, so the field shows it whatever the validator answers. The countdown
 * runs apart from the field: it starts when the page mounts, and pressing the resend link asks for
 * another OTP and starts it again.
 */
export const RESEND_SECONDS = 30;
const OTP_LENGTH = 4;
const FIELD_FILL = swatches.white50;

export interface OTPEntryWidgetProps {
  submitInProgress: boolean;
  retryMessage: string;
}

/** Seconds left before the OTP may be sent again; a restart counts from 30 once more. */
function useResendCountdown(): [number, () => void] {
  const [left, setLeft] = useState(RESEND_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const tick = () => {
    // Clears the running interval first, or a restart would leave two of them each taking a second
    // off the same count.
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = setInterval(() => {
      setLeft((s) => {
        // The tick that goes from 1 to 0 leaves the interval running; the next one finds 0, clears
        // it and returns the same value, so the count never goes below 0. From 30, the link opens
        // on the 30th tick and the timer stops on the 31st.
        if (s >= 1) return s - 1;
        if (timer.current !== undefined) clearInterval(timer.current);
        timer.current = undefined;
        return s;
      });
    }, 1000);
  };
  const restart = () => {
    setLeft(RESEND_SECONDS);
    tick();
  };
  useEffect(() => {
    tick();
    return () => {
      // Without this the interval would outlive the page and go on setting its state.
      if (timer.current !== undefined) clearInterval(timer.current);
    };
    // One countdown from the page's opening; restarts come from the link.
  }, []);
  return [left, restart];
}

export function OTPEntryWidget({ submitInProgress, retryMessage }: OTPEntryWidgetProps) {
  const login = useLoginBloc();
  const theme = useTheme();
  const colors = theme.colors;
  const [text, setText] = useState('');
  // While this is undefined there is no verdict yet: no error is shown, and SUBMIT has no handler.
  const otp = useLatest<Validated | undefined>(login.otp, undefined);
  const number = useLatest<Validated | undefined>(login.mobileNumber, undefined);
  const [left, restart] = useResendCountdown();

  const otpError = otp && !otp.ok ? otp.error : undefined;
  // A retry message hides the validator's own error; an empty string means there is none.
  const error = retryMessage !== '' ? retryMessage : otpError;
  // The length is checked besides ok, so an accepted value of "12" would still leave SUBMIT
  // without a handler.
  const pressable = otp !== undefined && otp.ok && otp.value.length === OTP_LENGTH;
  const sentTo = number?.ok && number.value !== '' ? getFormattedPhoneNumber(number.value) : '';

  const onChangeText = (typed: string) => {
    // Cuts by code points, so "12345" becomes "1234" and a surrogate pair is not split in half.
    const kept = Array.from(typed).slice(0, OTP_LENGTH).join('');
    setText(kept);
    // The holder gets the cut text, the same as the field shows.
    login.changeOTP(kept);
  };

  const resend = () => {
    // Not awaited: the countdown restarts at the press, whatever comes of the request, and the
    // link gives way to plain text until it reaches 0.
    void login.retryOtp();
    restart();
  };

  const link = [theme.textTheme.button, { color: theme.primaryColor }];
  return (
    <View style={styles.column}>
      <View style={styles.top}>
        <TextInput
          accessibilityLabel={en.login.otp_hint}
          placeholder={en.login.otp_hint}
          placeholderTextColor={colors.secondaryText}
          autoFocus
          keyboardType="phone-pad"
          inputMode="numeric"
          maxLength={OTP_LENGTH}
          value={text}
          onChangeText={onChangeText}
          style={[
            styles.field,
            theme.textTheme.subtitle1,
            theme.font('700'),
            {
              color: colors.primaryText,
              borderColor: error ? theme.errorColor : colors.secondaryText,
              backgroundColor: FIELD_FILL,
            },
          ]}
        />
        {error ? (
          <Text style={[theme.textTheme.caption, { color: theme.errorColor }]}>{error}</Text>
        ) : null}
        <View style={styles.row}>
          <Text style={[theme.textTheme.bodyText2, { color: colors.primaryText }]}>
            {en.login.no_otp}
          </Text>
          {left !== 0 ? (
            <Text
              accessibilityRole="button"
              accessibilityState={{ disabled: true }}
              style={[link, { color: colors.secondaryText }]}
            >
              {`${en.login.resend_in}${left}${en.login.resend_in_end}`}
            </Text>
          ) : (
            <Pressable accessibilityRole="button" onPress={resend}>
              <Text style={link}>{en.login.resend}</Text>
            </Pressable>
          )}
        </View>
      </View>
      <View style={styles.bottom}>
        <Text style={[theme.textTheme.bodyText2, styles.centred, { color: colors.primaryText }]}>
          {sentTo ? `${en.login.otp_sent_to}${sentTo}` : ''}
        </Text>
        <LoginSubmitButton
          text={en.login.submit}
          inProgress={submitInProgress}
          inactiveTextColor={colors.secondaryText}
          onPressed={pressable ? () => void login.verifyOTP() : undefined}
        />
      </View>
    </View>
  );
}

/**
 * The column's flex: 1 gives space-between the height to push SUBMIT to the bottom.
 */
const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'space-between', padding: 20 },
  top: { gap: 8 },
  field: {
    height: 56,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 12,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  bottom: { gap: 16 },
  centred: { textAlign: 'center' },
});
