// The card dialog of a payment outside India: the platform's card form and "Pay". While a payment
// is being confirmed "Pay" ignores presses and the dialog cannot be dismissed; a declined card
// shows "Invalid Card" for a second and the customer may try again.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { en } from '../../locale/en';
import { EMPTY_CARD, type StripeCardPayment } from '../../platform/payments/types';
import type { Overlays } from '../overlays/overlays';
import { useTheme } from '../theme/theme_provider';
import { Dialog } from '../widget_overrides/dialog';
import { Icon } from '../widgets/icon';

const INVALID_SHOWN_MS = 1_000;

/** "declined": the card was refused, the dialog stays for another try; "done": it led on. */
export type CardPayOutcome = 'done' | 'declined';

/** Whether a payment is being confirmed: the overlay holds while it is. */
export class CardDialogHold {
  private held = false;
  get processing(): boolean {
    return this.held;
  }
  set(processing: boolean): void {
    this.held = processing;
  }
}

interface Props {
  CardForm: StripeCardPayment['CardForm'];
  hold: CardDialogHold;
  pay(): Promise<CardPayOutcome>;
}

function CardPaymentDialog({ CardForm, hold, pay }: Props) {
  const theme = useTheme();
  const [card, setCard] = useState(EMPTY_CARD);
  const [showErrors, setShowErrors] = useState(false);
  const [processing, setProcessing] = useState(false);
  // Counts the declines: each one shows "Invalid Card" for a whole second from when it is drawn.
  const [declines, setDeclines] = useState(0);
  const [cardInvalid, setCardInvalid] = useState(false);
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );
  useEffect(() => {
    if (declines === 0) return undefined;
    const timer = setTimeout(() => setCardInvalid(false), INVALID_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [declines]);

  const press = async () => {
    if (hold.processing) return;
    if (!card.complete) {
      setShowErrors(true);
      return;
    }
    hold.set(true);
    setProcessing(true);
    const outcome = await pay();
    if (outcome === 'done' || !live.current) return;
    hold.set(false);
    setProcessing(false);
    setCardInvalid(true);
    setDeclines((n) => n + 1);
  };

  const text = theme.colors.primaryText;
  return (
    <Dialog>
      <View style={styles.column}>
        <Text accessibilityRole="header" style={[theme.textTheme.headline6, { color: text }]}>
          {en.card_payment.title}
        </Text>
        <CardForm
          onChange={setCard}
          showErrors={showErrors}
          disabled={processing}
          look={{
            textColor: text,
            hintColor: theme.colors.secondaryText,
            errorColor: theme.errorColor,
            borderColor: theme.colors.fieldColor,
            fontFamily: theme.font('400').fontFamily,
          }}
        />
        <View style={styles.actions}>
          {cardInvalid ? (
            <Text
              accessibilityRole="alert"
              style={[theme.textTheme.bodyText2, { color: theme.errorColor }]}
            >
              {en.card_payment.invalid_card}
            </Text>
          ) : (
            <View />
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={processing ? en.card_payment.processing : en.card_payment.pay}
            accessibilityState={{ busy: processing }}
            onPress={() => void press()}
            style={[styles.pay, { backgroundColor: theme.colors.primary }]}
          >
            <Icon name="payments" color={theme.colors.appBarIconColor} size={20} />
            <Text style={[theme.textTheme.button, { color: theme.colors.appBarIconColor }]}>
              {processing ? en.card_payment.processing : en.card_payment.pay}
            </Text>
          </Pressable>
        </View>
      </View>
    </Dialog>
  );
}

/**
 * Opens the card dialog; `pay` runs the payment and closes the dialog (through the returned
 * `close`) before it leads on. Settles when the dialog closes.
 */
export function showCardPaymentDialog(
  overlays: Overlays,
  CardForm: StripeCardPayment['CardForm'],
  pay: (close: () => void) => Promise<CardPayOutcome>,
): Promise<void> {
  const hold = new CardDialogHold();
  return overlays
    .show<void>(
      (close) => (
        <CardPaymentDialog CardForm={CardForm} hold={hold} pay={() => pay(() => close())} />
      ),
      {
        kind: 'dialog',
        dismissible: true,
        label: en.card_payment.title,
        heldWhile: () => hold.processing,
      },
    )
    .then(() => undefined);
}

const styles = StyleSheet.create({
  column: { padding: 20, gap: 16 },
  actions: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  pay: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 4,
  },
});
