// The e-mail page's body: the address field, what the store sends to it, and CONTINUE, enabled
// for a valid address.
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { en } from '../../../locale/en';
import type { Validated } from '../../../validators/login_page_validators';
import { useAppBlocs, useLoginBloc } from '../../hooks/app_providers';
import { useLatest } from '../../hooks/use_latest';
import { useTheme } from '../../theme/theme_provider';
import { LoginSubmitButton } from './login_submit_button';

export interface EmailEntryWidgetProps {
  /**
   * While true, the submit button gives way to a spinner, so the address cannot be sent twice.
   */
  submitInProgress: boolean;
  retryMessage: string;
}

/**
 * Typed text goes to the login bloc, and its verdict comes back through `login.email`, which
 * decides the error line, the underline colour and whether CONTINUE can be pressed.
 */
export function EmailEntryWidget({ submitInProgress, retryMessage }: EmailEntryWidgetProps) {
  const login = useLoginBloc();
  const { config } = useAppBlocs();
  const theme = useTheme();
  const colors = theme.colors;
  const [text, setText] = useState('');
  // Undefined until the bloc gives a first verdict, so an untouched field shows no validation
  // error and its button stays disabled.
  const email = useLatest<Validated | undefined>(login.email, undefined);
  // A retry message wins over the validator's error, so only one text shows at a time.
  const error = retryMessage !== '' ? retryMessage : email && !email.ok ? email.error : undefined;
  // Taken from the verdict alone and not from `error`: with a retry message on screen, a valid
  // address can still be submitted again.
  const valid = email !== undefined && email.ok;

  // The field is controlled, so the local text must be set for the typing to appear; the bloc gets
  // the same text unchanged.
  const onChangeText = (typed: string) => {
    setText(typed);
    login.changeEmail(typed);
  };

  return (
    <View style={styles.column}>
      <View style={styles.top}>
        <Text style={[theme.textTheme.caption, { color: theme.primaryColor }]}>
          {en.login.email_label}
        </Text>
        <TextInput
          accessibilityLabel={en.login.email_label}
          autoFocus
          autoCapitalize="none"
          autoComplete="email"
          keyboardType="email-address"
          inputMode="email"
          value={text}
          onChangeText={onChangeText}
          style={[
            theme.textTheme.subtitle1,
            styles.field,
            {
              color: colors.primaryText,
              borderBottomColor: error ? theme.errorColor : theme.primaryColor,
            },
          ]}
        />
        {error ? (
          <Text style={[theme.textTheme.caption, { color: theme.errorColor }]}>{error}</Text>
        ) : null}
        <Text style={[theme.textTheme.bodyText2, styles.line, { color: colors.secondaryText }]}>
          {`${config.shopName}${en.login.email_use}`}
        </Text>
      </View>
      <LoginSubmitButton
        text={en.login.continue}
        inProgress={submitInProgress}
        inactiveTextColor={colors.secondaryText}
        onPressed={valid ? () => void login.submitEmail() : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'space-between', padding: 20 },
  top: { gap: 4 },
  field: {
    height: 48,
    borderBottomWidth: 1,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  line: { marginTop: 12 },
});
