// The buy-m-get-n picker: the customer picks the units to buy, then the free ones, and writes the
// choice into the cart as the promotion's group. It reads the cart once, when it opens, and
// changes it only through the cart holder's per-promotion change.
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AppBlocs } from '../../../blocs/app_blocs';
import { en } from '../../../locale/en';
import { formatText } from '../../../locale/format_text';
import type { CloseOverlay, Overlays } from '../../overlays/overlays';
import { useTheme } from '../../theme/theme_provider';
import { Dialog, showDialog } from '../../widget_overrides/dialog';
import { BuyNGetMPicker, type PickerSnapshot, type SelectionKey } from './buy_n_get_m_picker';
import type { OfferPickerArgs } from './offer_picker_args';
import {
  LIST_MAX_HEIGHT,
  OfferPickerFrame,
  RowDivider,
  showOfferPicker,
  useOfferPicker,
} from './offer_picker_frame';
import { VariantItem } from './variant_item';

/**
 * Entry point for callers outside this file. The close function handed to the view is what ends
 * the overlay, and the picker calls it through its ports once a commit or a close rule allows it.
 */
export const BuyNGetMModal = {
  /** Opens the picker; it settles when the picker has closed. */
  show(overlays: Overlays, blocs: AppBlocs, args: OfferPickerArgs): Promise<void> {
    return showOfferPicker(overlays, args.promotion.getOfferText(), (close) => (
      <BuyNGetMPickerView overlays={overlays} blocs={blocs} args={args} close={close} />
    ));
  },
};

/**
 * The close callback carries no value: whoever opened the picker learns that it is gone, not what
 * was chosen. The result is in the cart.
 */
interface PickerProps {
  overlays: Overlays;
  blocs: AppBlocs;
  args: OfferPickerArgs;
  close: CloseOverlay<void>;
}

/**
 * Draws one snapshot of BuyNGetMPicker and sends each press back to it; the view holds no
 * selection of its own. The snapshot s is also passed to the picker's questions, such as units and
 * removesOffer, so labels, counts and buttons in one drawing agree with each other.
 */
function BuyNGetMPickerView({ overlays, blocs, args, close }: PickerProps) {
  const theme = useTheme();
  const { offerService } = blocs;
  // The common ports come from the hook and are spread first; the three below are what this picker
  // adds. The two ask functions open dialogs over the picker and resolve to true when it may
  // close.
  const [picker, s, frame] = useOfferPicker<PickerSnapshot, BuyNGetMPicker>(
    { overlays, blocs, close },
    (surround, frameKey) =>
      new BuyNGetMPicker(args, {
        ...surround,
        askContinueWithout: (onYes) => askContinueWithout(overlays, onYes),
        askRestriction: (m) => askRestriction(overlays, m),
        // The picker calls this on each free unit added, before it decides on a new message, so an
        // old "pick 1 more" hint is gone once the allowance is met.
        hideBar: () => frameKey.hideCurrentSnackBar(),
      }),
  );

  // The open tab decides which half of the selection the rows read and change. A product may be on
  // both sides of the offer, so the id alone would not tell a bought unit from a free one.
  const type: SelectionKey = s.tab === 1 ? 'getItems' : 'buyItems';
  const shownIds = s.tab === 1 ? args.getVariantIDs : args.buyVariantIDs;
  // The handlers depend on the half being edited, so switching tabs yields new ones that write to
  // the right half. While the customer just changes counts they keep their identity.
  const onIncrement = useCallback((id: number) => picker.increment(type, id), [picker, type]);
  const onDecrement = useCallback((id: number) => picker.decrement(type, id), [picker, type]);

  const primary = theme.colors.primary;
  const muted = theme.colors.secondaryText;
  // The labels count units, not lines: a single line of two onions reads "Pick(2)". Both are
  // computed on each drawing, so the hidden tab's count is current as well.
  const tabLabels = [
    formatText(en.offers.pick_tab, picker.units('buyItems', s)),
    formatText(en.offers.get_tab, picker.units('getItems', s)),
  ];
  const { promotion } = args;

  return (
    <OfferPickerFrame
      frame={frame}
      title={promotion.getOfferText({ findVariant: (id) => offerService.findVariant(id) }) ?? ''}
      onClose={() => void picker.close()}
    >
      <View style={styles.tabs} role="tablist">
        {tabLabels.map((label, i) => (
          <Pressable
            key={i}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: s.tab === i }}
            onPress={() => picker.openTab(i as 0 | 1)}
            style={[styles.tab, { borderBottomColor: s.tab === i ? primary : 'transparent' }]}
          >
            <Text style={[theme.textTheme.button, { color: s.tab === i ? primary : muted }]}>
              {label}
            </Text>
          </Pressable>
        ))}
      </View>
      <ScrollView style={styles.list}>
        {shownIds.map((id, i) => {
          // The variant is looked up on each drawing by id, and the count comes separately from
          // the selection, with 0 for a product that has no line yet.
          const variant = offerService.findVariant(id);
          // An id the offer service does not know gets no row. The picker's own steps ignore such
          // an id too, so there would be nothing for its buttons to do.
          if (variant === undefined) return null;
          return (
            <View key={id}>
              {i > 0 ? <RowDivider /> : null}
              <VariantItem
                variant={variant}
                onIncrement={onIncrement}
                onDecrement={onDecrement}
                count={s.selection[type].get(id)?.count ?? 0}
              />
            </View>
          );
        })}
      </ScrollView>
      {s.tab === 0 ? (
        <ActionButton
          text={en.offers.continue}
          active={picker.areFreeItemsActive(s)}
          busy={false}
          onPress={() => picker.openTab(1)}
        />
      ) : (
        <ActionButton
          text={picker.removesOffer(s) ? en.offers.remove_offer : en.offers.add_to_cart}
          active={picker.promotionAllows(s)}
          busy={s.loading}
          onPress={() => void picker.addToCart()}
        />
      )}
    </OfferPickerFrame>
  );
}

/** "CONTINUE" and the commit button: filled when they lead somewhere, else outlined grey. */
function ActionButton({
  text,
  active,
  busy,
  onPress,
}: {
  text: string;
  /**
   * Changes the look alone. The press still goes through when this is false, and the picker
   * decides: openTab falls back to Pick, and addToCart sends nothing if the promotion's rule is
   * not met.
   */
  active: boolean;
  /**
   * Swaps the text for a spinner and does not block presses; a second tap is stopped in addToCart,
   * which returns while a write is loading. The accessibility label keeps the text throughout.
   */
  busy: boolean;
  onPress: () => void;
}) {
  const theme = useTheme();
  const primary = theme.colors.primary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ busy }}
      onPress={onPress}
      style={[
        styles.action,
        active
          ? { backgroundColor: primary, borderColor: primary }
          : { borderColor: theme.colors.secondaryText },
      ]}
    >
      {busy ? (
        <ActivityIndicator color={active ? theme.textTheme.button.color : primary} />
      ) : (
        <Text
          style={[theme.textTheme.button, active ? null : { color: theme.colors.secondaryText }]}
        >
          {text}
        </Text>
      )}
    </Pressable>
  );
}

/** Shows "Continue without the Offer ?"; true when "Yes" did its work. */
function askContinueWithout(overlays: Overlays, onYes: () => Promise<boolean>): Promise<boolean> {
  // The comparison with true turns each other outcome into false, so a dialog that ends without
  // "Yes" leaves the picker open.
  return showDialog<boolean>(
    overlays,
    (close) => <ContinueWithoutOffer onYes={onYes} close={close} />,
    { label: en.offers.continue_without },
  ).then((answer) => answer === true);
}

/**
 * Keeps the question on screen while "Yes" does its work, which may be a write to the cart. It
 * closes with true when that work succeeded; after a refusal it stays, so the customer can try
 * again or go back to the offer.
 */
function ContinueWithoutOffer({
  onYes,
  close,
}: {
  onYes: () => Promise<boolean>;
  close: CloseOverlay<boolean>;
}) {
  const theme = useTheme();
  const [busy, setBusy] = useState(false);
  // A ref and not the busy state, because state changes show up at the next drawing. Two quick
  // taps could both read busy as false and start two writes, while the ref is already set for the
  // second.
  const running = useRef(false);
  const yes = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // The picker's continueWithout reports a refused write as false instead of throwing, so the
    // lines below run and the button becomes usable again.
    const done = await onYes();
    running.current = false;
    setBusy(false);
    if (done) close(true);
  };
  return (
    <QuestionDialog
      text={en.offers.continue_without}
      first={{ text: en.offers.yes, onPress: () => void yes(), busy }}
      second={{ text: en.offers.get_the_offer, onPress: () => close(false) }}
      theme={theme}
    />
  );
}

/** The notice that without the offer only m − 1 units may go to the cart. */
function askRestriction(overlays: Overlays, m: number): Promise<boolean> {
  // For m = 3 this gives 2 and "units"; for m = 2 it gives 1 and "unit". With m = 1 it is 0, which
  // also takes the singular because the test is left > 1.
  const left = m - 1;
  const text = formatText(en.offers.restriction, left, left > 1 ? en.offers.units : en.offers.unit);
  // The same sentence serves as the dialog's label and its visible text, so it is built once,
  // before the dialog opens.
  return showDialog<boolean>(overlays, (close) => <RestrictionNotice text={text} close={close} />, {
    label: text,
  }).then((answer) => answer === true);
}

/**
 * Neither button writes to the cart. "OK" answers true, on which the picker closes without the
 * extra unit, and the other answers false and leaves it open. When m is 1 the picker has already
 * closed and the answer is not used.
 */
function RestrictionNotice({ text, close }: { text: string; close: CloseOverlay<boolean> }) {
  const theme = useTheme();
  return (
    <QuestionDialog
      text={text}
      first={{ text: en.offers.ok, onPress: () => close(true) }}
      second={{ text: en.offers.get_the_offer, onPress: () => close(false) }}
      theme={theme}
    />
  );
}

interface DialogAction {
  text: string;
  onPress: () => void;
  /**
   * Left out by actions that finish at once; undefined counts as not busy.
   */
  busy?: boolean;
}

/**
 * The shared layout of both dialogs, without state: its callers own the busy flag and decide what
 * each press means. The second action, which leads back to the offer, is drawn in the primary
 * colour, the first in the plain text colour.
 */
function QuestionDialog({
  text,
  first,
  second,
  theme,
}: {
  text: string;
  first: DialogAction;
  second: DialogAction;
  theme: ReturnType<typeof useTheme>;
}) {
  const primary = theme.colors.primary;
  return (
    <Dialog>
      <View style={styles.question}>
        <Text style={[theme.textTheme.subtitle1, { color: theme.colors.primaryText }]}>{text}</Text>
        <View style={styles.questionActions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={first.text}
            accessibilityState={{ busy: first.busy === true }}
            onPress={first.onPress}
            style={styles.questionButton}
          >
            {first.busy ? (
              <ActivityIndicator color={primary} />
            ) : (
              <Text style={[theme.textTheme.button, { color: theme.colors.primaryText }]}>
                {first.text}
              </Text>
            )}
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={second.text}
            onPress={second.onPress}
            style={styles.questionButton}
          >
            <Text style={[theme.textTheme.button, { color: primary }]}>{second.text}</Text>
          </Pressable>
        </View>
      </View>
    </Dialog>
  );
}

/**
 * Sizes are kept steady across states. Each tab has its 2 point underline even when transparent,
 * and the action button has a fixed height and a border in both looks, so selecting a tab or
 * showing the spinner does not move the layout. The minimum width does the same for a short answer
 * such as "Yes".
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', marginTop: 8 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10, borderBottomWidth: 2 },
  list: { maxHeight: LIST_MAX_HEIGHT, marginTop: 4 },
  action: {
    marginTop: 12,
    height: 44,
    borderRadius: 5,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  question: { padding: 20 },
  questionActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
  questionButton: { paddingHorizontal: 12, paddingVertical: 8, minWidth: 48, alignItems: 'center' },
});
