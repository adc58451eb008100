// The card form where no gateway SDK runs (the browser build, tests): three plain fields whose
// card is kept in the facility's own entry, never handed to the app. It checks the card as the
// SDK's form does: the number by its digits and check digit, the expiry as MM/YY, the code. A card
// the gateway declined shows the gateway's reason under the fields until the card is changed.
import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { en } from '../../locale/en';
import type { CardFieldState, CardFormProps, CardFormState } from './types';

/** The card as typed; only the facility that made the form reads it. */
export interface CardEntry {
  number: string;
  expiry: string;
  cvc: string;
}

export const emptyEntry = (): CardEntry => ({ number: '', expiry: '', cvc: '' });

/** The gateway's reason for declining the card in the form; null while there is none. */
export class CardRefusal {
  private reason: string | null = null;
  private readonly listeners = new Set<() => void>();

  readonly get = (): string | null => this.reason;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  set(reason: string | null): void {
    if (reason === this.reason) return;
    this.reason = reason;
    for (const l of [...this.listeners]) l();
  }
}

function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

export function numberState(text: string): CardFieldState {
  const digits = text.replace(/\s/g, '');
  if (/[^0-9]/.test(digits)) return 'Invalid';
  if (digits.length < 16) return 'Incomplete';
  return digits.length <= 19 && luhn(digits) ? 'Valid' : 'Invalid';
}

export function expiryState(text: string): CardFieldState {
  const m = /^(\d{2})\s*\/\s*(\d{2})$/.exec(text.trim());
  if (!m) return /^[\d\s/]{0,4}$/.test(text.trim()) ? 'Incomplete' : 'Invalid';
  const month = Number(m[1]);
  return month >= 1 && month <= 12 ? 'Valid' : 'Invalid';
}

export function cvcState(text: string): CardFieldState {
  if (/[^0-9]/.test(text)) return 'Invalid';
  return text.length >= 3 && text.length <= 4 ? 'Valid' : 'Incomplete';
}

export function stateOf(entry: CardEntry): CardFormState {
  const number = numberState(entry.number);
  const expiry = expiryState(entry.expiry);
  const cvc = cvcState(entry.cvc);
  return {
    number,
    expiry,
    cvc,
    complete: number === 'Valid' && expiry === 'Valid' && cvc === 'Valid',
  };
}

/** A form component bound to one entry, and to the refusal of the card in it. */
export function makeCardEntryForm(entry: CardEntry, refusal: CardRefusal = new CardRefusal()) {
  return function CardEntryForm({ onChange, showErrors, disabled, look }: CardFormProps) {
    const [state, setState] = useState<CardFormState>(() => {
      // Each form starts empty: a card typed into an earlier dialog is gone, and so is its refusal.
      Object.assign(entry, emptyEntry());
      refusal.set(null);
      return stateOf(entry);
    });
    const declined = useSyncExternalStore(refusal.subscribe, refusal.get, refusal.get);
    const edit = (key: keyof CardEntry) => (text: string) => {
      entry[key] = text;
      refusal.set(null);
      const next = stateOf(entry);
      setState(next);
      onChange(next);
    };
    const field = (
      key: keyof CardEntry,
      label: string,
      hint: string,
      error: string,
      fieldState: CardFieldState,
      maxLength: number,
    ) => (
      <View style={styles.field}>
        <Text style={[styles.label, { color: look.textColor, fontFamily: look.fontFamily }]}>
          {label}
        </Text>
        <TextInput
          accessibilityLabel={label}
          defaultValue={entry[key]}
          editable={!disabled}
          placeholder={hint}
          placeholderTextColor={look.hintColor}
          keyboardType="number-pad"
          maxLength={maxLength}
          secureTextEntry={key === 'cvc'}
          autoComplete="off"
          onChangeText={edit(key)}
          style={[
            styles.input,
            { color: look.textColor, borderColor: look.borderColor, fontFamily: look.fontFamily },
          ]}
        />
        {showErrors && fieldState !== 'Valid' ? (
          <Text style={[styles.error, { color: look.errorColor, fontFamily: look.fontFamily }]}>
            {error}
          </Text>
        ) : null}
      </View>
    );
    const c = en.card_payment;
    return (
      <View style={styles.form}>
        {field('number', c.number, c.number_hint, c.number_error, state.number, 23)}
        <View style={styles.row}>
          <View style={styles.grow}>
            {field('expiry', c.expiry, c.expiry_hint, c.expiry_error, state.expiry, 5)}
          </View>
          <View style={styles.grow}>
            {field('cvc', c.cvc, c.cvc_hint, c.cvc_error, state.cvc, 4)}
          </View>
        </View>
        {declined !== null ? (
          <Text
            accessibilityRole="alert"
            style={[styles.error, { color: look.errorColor, fontFamily: look.fontFamily }]}
          >
            {declined}
          </Text>
        ) : null}
      </View>
    );
  };
}

const styles = StyleSheet.create({
  form: { gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
  grow: { flex: 1 },
  field: { gap: 4 },
  label: { fontSize: 13 },
  input: { borderBottomWidth: 1, paddingVertical: 6, fontSize: 16 },
  error: { fontSize: 12 },
});
