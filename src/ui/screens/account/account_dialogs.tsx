// The account page's two dialogs: the name (first and last, each checked as typed) and the
// e-mail address (checked as typed once Update was pressed). Each closes with the reloaded
// profile after a change, without a request when nothing changed, and stays open on a failure.
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { en } from '../../../locale/en';
import type { UserProfile } from '../../../models/session';
import type { CloseOverlay } from '../../overlays/overlays';
import { useTheme } from '../../theme/theme_provider';
import { Dialog } from '../../widget_overrides/dialog';

/**
 * The inputs hold this limit through maxLength, which also feeds the counter under the field; the
 * patterns below look at characters, not length.
 */
export const NAME_MAX = 30;
/**
 * ASCII letters, underscores and spaces, at least one: "Mary Ann" passes, while "Anne-Marie" and
 * an empty text fail.
 */
const FIRST_NAME = /(^[a-zA-Z_ ]+$)/;
/**
 * Narrower than the first name: one unbroken run of ASCII letters, so "Van Dyk" fails on its inner
 * space.
 */
const LAST_NAME = /(^[a-zA-Z]+$)/;
const EMAIL = /(^[0-9a-zA-Z!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9.-]+\.[a-zA-Z]+$)/;

/**
 * Returns undefined for a valid name and otherwise the text to show. It tests the trimmed name,
 * which is also what NameDialog sends, so " Ann " is accepted and goes out as "Ann".
 */
export const firstNameError = (text: string) =>
  FIRST_NAME.test(text.trim()) ? undefined : en.account.first_name_invalid;
export const lastNameError = (text: string) =>
  LAST_NAME.test(text.trim()) ? undefined : en.account.last_name_invalid;
export const emailError = (text: string) =>
  EMAIL.test(text) ? undefined : en.account.email_invalid;

/** The change a dialog sends and the profile reloaded after it. */
export type SaveProfile<T> = (value: T) => Promise<UserProfile>;

interface FieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Undefined means valid; a text turns the label and the underline to the error colour and
   * appears below the input.
   */
  error: string | undefined;
  /**
   * Both caps the typing and switches on the "length/limit" counter; without it neither applies.
   */
  maxLength?: number;
  /**
   * Also decides capitalisation: when set, nothing is capitalised automatically, otherwise each
   * word is, as suits names.
   */
  keyboard?: 'email-address';
}

/**
 * Keeps no state of its own: the dialog owns the text and works out the error. The error line is
 * rendered even when empty, so the layout holds still as a message comes and goes.
 */
function Field({ label, value, onChange, error, maxLength, keyboard }: FieldProps) {
  const theme = useTheme();
  const line = error ? theme.colors.errorColor : theme.colors.primary;
  return (
    <View style={styles.field}>
      <Text style={[theme.textTheme.caption, { color: error ? line : theme.colors.secondaryText }]}>
        {label}
      </Text>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        maxLength={maxLength}
        keyboardType={keyboard}
        autoCapitalize={keyboard ? 'none' : 'words'}
        style={[
          theme.textTheme.subtitle1,
          styles.input,
          { color: theme.colors.primaryText, borderBottomColor: line },
        ]}
      />
      <View style={styles.under}>
        <Text style={[theme.textTheme.caption, styles.error, { color: theme.colors.errorColor }]}>
          {error ?? ''}
        </Text>
        {maxLength ? (
          <Text style={[theme.textTheme.caption, { color: theme.colors.secondaryText }]}>
            {`${value.length}/${maxLength}`}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

interface ActionsProps {
  busy: boolean;
  /**
   * Serves as the visible text and as the accessibility label, so the button keeps its name while
   * the spinner replaces the text.
   */
  confirm: string;
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * While busy both buttons are disabled, so a running request can be neither sent twice nor
 * cancelled from here.
 */
function Actions({ busy, confirm, onCancel, onConfirm }: ActionsProps) {
  const theme = useTheme();
  return (
    <View style={styles.actions}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={en.account.cancel}
        disabled={busy}
        onPress={onCancel}
        style={styles.action}
      >
        <Text style={[theme.textTheme.button, { color: theme.colors.primaryText }]}>
          {en.account.cancel}
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={confirm}
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={onConfirm}
        style={styles.action}
      >
        {busy ? (
          <ActivityIndicator color={theme.colors.primary} size={20} />
        ) : (
          <Text style={[theme.textTheme.button, { color: theme.colors.primary }]}>{confirm}</Text>
        )}
      </Pressable>
    </View>
  );
}

export interface NameDialogProps {
  profile: UserProfile;
  save: SaveProfile<{ firstName: string; lastName: string }>;
  /**
   * Called with the reloaded profile after a save, and with no argument on Cancel or when nothing
   * changed.
   */
  close: CloseOverlay<UserProfile>;
}

/**
 * Starts from the profile's names, a missing one counting as empty. As the errors are computed on
 * each render, an empty name is marked as soon as the dialog opens.
 */
export function NameDialog({ profile, save, close }: NameDialogProps) {
  const openedFirst = profile.firstName ?? '';
  const openedLast = profile.lastName ?? '';
  const [first, setFirst] = useState(openedFirst);
  const [last, setLast] = useState(openedLast);
  const [busy, setBusy] = useState(false);
  const firstError = firstNameError(first);
  const lastError = lastNameError(last);

  const onSave = async () => {
    if (firstError || lastError) return;
    const firstName = first.trim();
    const lastName = last.trim();
    // Trimmed input is compared with the names as opened, so adding spaces around "Ann" counts as
    // no change and costs no request.
    if (firstName === openedFirst && lastName === openedLast) {
      close();
      return;
    }
    setBusy(true);
    try {
      // close runs only once save has resolved; a rejection skips it and lands in the catch, which
      // frees the buttons again. Busy stays set on success because the dialog is going away.
      close(await save({ firstName, lastName }));
    } catch {
      // Nothing is shown: the customer's text stays for another try.
      setBusy(false);
    }
  };

  return (
    <Dialog>
      <View style={styles.content}>
        <Field
          label={en.account.first_name}
          value={first}
          onChange={setFirst}
          error={firstError}
          maxLength={NAME_MAX}
        />
        <Field
          label={en.account.last_name}
          value={last}
          onChange={setLast}
          error={lastError}
          maxLength={NAME_MAX}
        />
      </View>
      <Actions
        busy={busy}
        confirm={en.account.save}
        onCancel={() => close()}
        onConfirm={() => void onSave()}
      />
    </Dialog>
  );
}

export interface EmailDialogProps {
  opened: string;
  save: SaveProfile<string>;
  /** The failure's text, on the page behind the dialog. */
  showFailure: (message: string) => void;
  close: CloseOverlay<UserProfile>;
}

export function EmailDialog({ opened, save, showFailure, close }: EmailDialogProps) {
  const [email, setEmail] = useState(opened);
  // Turns true at the first press of Update and is not reset, so from then on the error follows
  // every keystroke.
  const [validating, setValidating] = useState(false);
  const [busy, setBusy] = useState(false);
  const error = validating ? emailError(email) : undefined;

  const onUpdate = async () => {
    setValidating(true);
    // Asks emailError directly instead of reading error: on the first press, error still comes
    // from a render in which validating was false, and would let a bad address through.
    if (emailError(email)) return;
    if (email === opened) {
      close();
      return;
    }
    setBusy(true);
    try {
      close(await save(email));
    } catch (e) {
      // The buttons are released before the message is shown, so the customer can correct the
      // address and try again.
      setBusy(false);
      showFailure(e instanceof Error ? e.message : String(e));
    }
  };

  return (
    <Dialog>
      <View style={styles.content}>
        <Field
          label={en.account.email}
          value={email}
          onChange={setEmail}
          error={error}
          keyboard="email-address"
        />
      </View>
      <Actions
        busy={busy}
        confirm={en.account.update}
        onCancel={() => close()}
        onConfirm={() => void onUpdate()}
      />
    </Dialog>
  );
}

/**
 * The minHeight of under reserves the error line's space while it is empty. With outlineWidth 0
 * the input's bottom border alone marks the field and carries its state.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingTop: 20 },
  field: { marginBottom: 8 },
  input: {
    borderBottomWidth: 1,
    paddingVertical: 6,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  under: { flexDirection: 'row', minHeight: 16, marginTop: 2 },
  error: { flex: 1 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  action: { minWidth: 64, minHeight: 36, alignItems: 'center', justifyContent: 'center' },
});
