// The offer code of the one-step cart and of the checkout page: a field with "Apply", and the
// tried code with "Remove". On the cart the code row shows once the server granted a discount (a
// refused code empties the field); on the checkout it shows once a code was tried, a refused one
// in the alert colour without the tick. Its fields live as long as the cart body or the page;
// the detailed bill and the place button read the discount from them.
import { useEffect, useMemo } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { BehaviorSubject, Subject, type Observable } from 'rxjs';

import type { OnlineStoreBloc } from '../../../../blocs/online_store_bloc';
import { en } from '../../../../locale/en';
import { isJsonMap } from '../../../../models/json';
import { getMessageToShow } from '../../../../services/error_handler';
import { useOnlineStoreBloc } from '../../../hooks/app_providers';
import { useHolderState } from '../../../hooks/use_holder_state';
import { useOnEvent } from '../../../hooks/use_on_event';
import { useTheme } from '../../../theme/theme_provider';
import { Icon } from '../../icon';
import type { FrameKey } from '../../page_frame';
import { SNACK_BAR_DEFAULT_MS, type SnackBar } from '../../snack_bar';
import { FIELD_LIMITS } from '../../field_limits';
import { swatches } from '../../../theme/swatches';

const WHITE = swatches.white;
const DARK = swatches.black;

export interface OfferCodeState {
  /** The field's text. */
  readonly text: string;
  readonly applied: boolean;
  readonly invalid: boolean;
  readonly loading: boolean;
  /** An apply has ended; a zero discount then empties the field. */
  readonly checked: boolean;
  readonly discountAmount: number;
  /** "flat_discount" (a percentage) or "flat_amount", as the server named the code's kind. */
  readonly discountType: string | undefined;
  readonly discountPercent: number;
}

export type OfferCodeNotice =
  { kind: 'empty' } | { kind: 'applied' } | { kind: 'refused'; message: string };

/** The one-step cart body, or the checkout page. */
export type OfferCodeHost = 'cart' | 'checkout';

export type OfferCodeCart = Pick<
  OnlineStoreBloc,
  'applyOffer' | 'removeOffer' | 'discount' | 'lineItems$'
>;

const START: OfferCodeState = {
  text: '',
  applied: false,
  invalid: false,
  loading: false,
  checked: false,
  discountAmount: 0.0,
  discountType: undefined,
  discountPercent: 0.0,
};

const asDouble = (value: unknown): number => {
  const n = Number(value);
  return typeof value !== 'boolean' && value !== null && Number.isFinite(n) ? n : 0.0;
};

/** The sentence of a failed request: the screen's text and the failure's kind. */
function failureText(text: string, e: unknown): string {
  return e !== null && typeof e === 'object' && 'kind' in e && typeof e.kind === 'string'
    ? getMessageToShow(text, { kind: e.kind })
    : text;
}

/** What a refused apply says: the server's own message, else the text for its kind. */
export function refusalMessage(errors: unknown): string {
  const message = isJsonMap(errors) ? errors.message : undefined;
  if (typeof message === 'string' && message !== '') return message;
  const type = isJsonMap(errors) ? errors.type : undefined;
  if (type === 'invalid_promo_code') return en.offer_code.invalid;
  if (type === 'used_promo_code') return en.offer_code.used;
  return en.offer_code.not_eligible;
}

/** The offer-code fields of one cart body and the handlers of its controls. */
export class OfferCodeFields {
  private readonly state = new BehaviorSubject<OfferCodeState>(START);
  readonly state$: Observable<OfferCodeState> = this.state.asObservable();
  readonly getState = (): OfferCodeState => this.state.getValue();

  private readonly notices = new Subject<OfferCodeNotice>();
  /** What the section shows in a message bar. */
  readonly notice$: Observable<OfferCodeNotice> = this.notices.asObservable();

  /** Counts the applies: only the latest one's reply counts. */
  private attempts = 0;

  constructor(
    private readonly cart: OfferCodeCart,
    readonly host: OfferCodeHost = 'cart',
  ) {}

  /**
   * Every rebuild of the cart lines: the cart's discount, and on the cart a checked code that
   * earned none leaves the field empty (the checkout keeps showing the tried code).
   */
  linesRebuilt(patch: Partial<OfferCodeState> = {}): void {
    const next = { ...this.getState(), ...patch, discountAmount: this.cart.discount };
    const empties = this.host === 'cart' && next.checked && next.discountAmount === 0;
    this.state.next(empties ? { ...next, text: '' } : next);
  }

  /** Typing changes only the field. */
  setText(text: string): void {
    this.state.next({ ...this.getState(), text });
  }

  async applyOfferTapEvent(): Promise<void> {
    const text = this.getState().text;
    if (text === '') {
      this.notices.next({ kind: 'empty' });
      return;
    }
    const code = text.toUpperCase();
    const attempt = ++this.attempts;
    this.linesRebuilt({ checked: false, text: code, loading: true });
    let reply: Awaited<ReturnType<OfferCodeCart['applyOffer']>>;
    try {
      reply = await this.cart.applyOffer(code);
    } catch (e) {
      if (attempt !== this.attempts) return;
      // No answer: the code stays in the field for another try.
      this.linesRebuilt({ loading: false });
      this.notices.next({
        kind: 'refused',
        message: failureText(en.offer_code.could_not_apply, e),
      });
      return;
    }
    // A newer apply was sent meanwhile: this late reply is about a code the field no longer holds.
    if (attempt !== this.attempts) return;
    if (reply.success === true) {
      this.linesRebuilt({
        invalid: false,
        discountType: typeof reply.type === 'string' ? reply.type : undefined,
        discountPercent: asDouble(reply.discount_percent),
      });
      this.notices.next({ kind: 'applied' });
    } else {
      this.linesRebuilt({ invalid: true });
      this.notices.next({ kind: 'refused', message: refusalMessage(reply.errors) });
    }
    this.linesRebuilt({ applied: true, loading: false, checked: true });
  }

  /** The keyboard's submit key: keeps the typed text from being emptied; applies nothing. */
  offerCodeSubmittedEvent(): void {
    this.linesRebuilt({ checked: false });
  }

  removeOfferTapEvent(): Promise<void> {
    return this.remove(true);
  }

  /** A tap on the applied code outside "Remove": removes it and keeps the field's text. */
  appliedOfferTapEvent(): Promise<void> {
    return this.remove(false);
  }

  private async remove(emptyField: boolean): Promise<void> {
    const code = this.getState().text.toUpperCase();
    if (this.host === 'checkout' && this.getState().invalid) {
      // A refused code is not on the server cart: it is sent all the same, and the field returns
      // whatever the server answers.
      this.cart.removeOffer(code).catch(() => undefined);
      this.linesRebuilt({ ...(emptyField ? { text: '' } : {}), applied: false, loading: false });
      return;
    }
    this.linesRebuilt({ loading: true });
    let removed = false;
    let failure: unknown;
    try {
      removed = await this.cart.removeOffer(code);
    } catch (e) {
      failure = e;
    }
    if (!removed) {
      // The code is still applied on the server: its row and discount stay.
      this.linesRebuilt({ loading: false });
      this.notices.next({
        kind: 'refused',
        message: failureText(en.offer_code.could_not_remove, failure),
      });
      return;
    }
    this.linesRebuilt({
      ...(emptyField ? { text: '' } : {}),
      applied: false,
      loading: false,
    });
  }
}

/** The offer-code fields of a cart body, following the cart's lines while it is mounted. */
export function useOfferCodeFields(host: OfferCodeHost = 'cart'): OfferCodeFields {
  const bloc = useOnlineStoreBloc();
  const fields = useMemo(() => new OfferCodeFields(bloc, host), [bloc, host]);
  useEffect(() => {
    const sub = bloc.lineItems$.subscribe(() => fields.linesRebuilt());
    return () => sub.unsubscribe();
  }, [bloc, fields]);
  return fields;
}

/**
 * The code row shows on the cart while the code is applied and earned a discount, on the checkout
 * once a code was tried.
 */
export const showsAppliedCode = (s: OfferCodeState, host: OfferCodeHost = 'cart'): boolean =>
  s.applied && (host === 'checkout' || s.discountAmount !== 0);

const noticeText = (notice: OfferCodeNotice): string =>
  notice.kind === 'empty'
    ? en.offer_code.empty
    : notice.kind === 'applied'
      ? en.offer_code.applied
      : notice.message;

function NoticeText({ notice }: { notice: OfferCodeNotice }) {
  const theme = useTheme();
  const text = noticeText(notice);
  return (
    <View style={styles.noticeRow}>
      <Text style={[theme.textTheme.caption, styles.noticeText]}>{text}</Text>
      {notice.kind === 'applied' ? (
        <Icon name="check_circle" size={20} color={theme.colors.primary} />
      ) : notice.kind === 'refused' ? (
        <View style={[styles.badge, { backgroundColor: theme.colors.errorColor }]}>
          <Icon name="close" size={14} color={DARK} />
        </View>
      ) : null}
    </View>
  );
}

function noticeBar(notice: OfferCodeNotice, emptyRed: string): SnackBar {
  return {
    content: <NoticeText notice={notice} />,
    durationMs: SNACK_BAR_DEFAULT_MS,
    swipeable: true,
    label: noticeText(notice),
    backgroundColor: notice.kind === 'empty' ? emptyRed : undefined,
  };
}

export interface OfferCodeSectionProps {
  fields: OfferCodeFields;
  /** The page frame that shows the section's message bars. */
  frameKey: FrameKey;
}

export function OfferCodeSection({ fields, frameKey }: OfferCodeSectionProps) {
  const theme = useTheme();
  const state = useHolderState(fields.state$, fields.getState);
  // The answer to the latest tap shows at once, in place of whatever bar was showing.
  useOnEvent(fields.notice$, (notice) => {
    frameKey.hideCurrentSnackBar();
    frameKey.showSnackBar(noticeBar(notice, theme.alertRed));
  });
  const primary = theme.colors.primary;
  const spinner = <ActivityIndicator size="small" color={primary} testID="offer-code-spinner" />;

  if (showsAppliedCode(state, fields.host)) {
    return (
      <View style={[styles.applied, { borderColor: theme.colors.secondaryText }]}>
        {/* The rest of the row, beside "Remove", removes the code too. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={state.text}
          onPress={() => void fields.appliedOfferTapEvent()}
          style={styles.code}
        >
          <Text
            style={[
              theme.textTheme.subtitle1,
              theme.font('500'),
              { color: state.invalid ? theme.colors.errorColor : primary },
            ]}
          >
            {state.text}
          </Text>
          {state.invalid ? null : <Icon name="check" size={18} color={primary} />}
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={en.offer_code.remove}
          onPress={() => void fields.removeOfferTapEvent()}
          hitSlop={8}
        >
          {state.loading ? (
            spinner
          ) : (
            <Text style={[theme.textTheme.button, { color: theme.colors.secondaryText }]}>
              {en.offer_code.remove}
            </Text>
          )}
        </Pressable>
      </View>
    );
  }

  const apply = () => {
    Keyboard.dismiss();
    setTimeout(() => Keyboard.dismiss(), 0);
    void fields.applyOfferTapEvent();
  };
  return (
    <View style={[styles.input, { borderColor: theme.colors.secondaryText }]}>
      <View style={styles.field}>
        {state.text !== '' ? (
          <Text style={[theme.textTheme.caption, { color: primary }]}>{en.offer_code.label}</Text>
        ) : null}
        <TextInput
          accessibilityLabel={en.offer_code.label}
          placeholder={en.offer_code.label}
          maxLength={FIELD_LIMITS.code}
          placeholderTextColor={theme.colors.secondaryText}
          value={state.text}
          onChangeText={(text) => fields.setText(text)}
          onSubmitEditing={() => fields.offerCodeSubmittedEvent()}
          autoCapitalize="characters"
          autoCorrect={false}
          style={[theme.textTheme.subtitle1, styles.textInput, { color: theme.colors.primaryText }]}
        />
      </View>
      {/* It stays tappable while the spinner shows. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={en.offer_code.apply}
        onPress={apply}
        hitSlop={8}
        style={styles.applyButton}
      >
        {state.loading ? (
          spinner
        ) : (
          <Text style={[theme.textTheme.button, { color: primary }]}>{en.offer_code.apply}</Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  input: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderBottomWidth: 1,
    paddingHorizontal: 4,
    paddingBottom: 4,
    minHeight: 56,
  },
  field: { flex: 1, justifyContent: 'flex-end' },
  textInput: { paddingVertical: 6, outlineStyle: 'solid', outlineWidth: 0 },
  applyButton: { paddingHorizontal: 8, paddingVertical: 8, minWidth: 56, alignItems: 'center' },
  applied: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 4,
  },
  code: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 14 },
  noticeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  noticeText: { color: WHITE, flexShrink: 1 },
  badge: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
