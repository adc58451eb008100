// The "Info" sheet of an order the store edited: it reads the order's copy once per opening and
// shows a card per edit. A failed read says so and offers RETRY instead of waiting for ever.
import { useEffect, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type TextStyle,
} from 'react-native';
import { BehaviorSubject } from 'rxjs';

import type { OrderBloc } from '../../../../blocs/order_bloc';
import { en } from '../../../../locale/en';
import { CustomException } from '../../../../models/custom_exception';
import { Picture as PictureView } from '../../../../platform/picture';
import { getMessageToShow } from '../../../../services/error_handler';
import { logger } from '../../../../utils/logger';
import { useHolderState } from '../../../hooks/use_holder_state';
import { useTheme } from '../../../theme/theme_provider';
import { Icon } from '../../../widgets/icon';
import { EDIT_BLACK, EDIT_FRAME, EDIT_GREEN, EDIT_RED } from '../../../widgets/orders/line_colors';
import { LOGO_LOADING } from '../../../widgets/product/product_picture';
import { readStoreEdits, type EditCard, type EditedLine } from './store_edits';

/**
 * Exactly one kind holds at a time, and the sheet picks its body from it. An empty `cards` list is
 * still `listed`: the copy was read and holds no edits, which is not the same as `failed`.
 */
export type EditsState =
  { kind: 'loading' } | { kind: 'failed'; message: string } | { kind: 'listed'; cards: EditCard[] };

/** One opening's read of the order copy. */
export class StoreEditsLoader {
  /**
   * A BehaviorSubject keeps its latest value, so a subscriber that comes late still gets the
   * current state, and `getState` can answer without waiting. It is private so that `load` alone
   * moves the state.
   */
  private readonly state = new BehaviorSubject<EditsState>({ kind: 'loading' });
  readonly state$ = this.state.asObservable();
  /**
   * An arrow property keeps its `this` when handed over detached, as the sheet does with
   * `loader.getState`.
   */
  getState = (): EditsState => this.state.getValue();

  constructor(
    private readonly orders: Pick<OrderBloc, 'changedStoreOrderDetails'>,
    private readonly number: string,
  ) {}

  /**
   * Does not reject: a failure inside the `try` ends in the `failed` state, so callers can drop
   * the promise with `void`. The same method serves the first read and RETRY.
   */
  async load(): Promise<void> {
    // Set before the request, so that a retry swaps the failure text for the placeholder at once.
    // On the first read it repeats the initial value.
    this.state.next({ kind: 'loading' });
    try {
      const copy = await this.orders.changedStoreOrderDetails(this.number);
      // A null copy is thrown so that it takes the same path as a failed request. This text
      // reaches the log only: a plain Error is not a CustomException, so the customer sees the
      // general message.
      if (copy === null) throw new Error('the order copy came back with errors');
      // The parsing stands inside the `try` as well: if `readStoreEdits` throws on a copy, the
      // sheet shows the failure and RETRY instead of staying on the placeholder.
      this.state.next({ kind: 'listed', cards: readStoreEdits(copy) });
    } catch (e) {
      logger.info(`store edits of ${this.number} not read: ${String(e)}`);
      const text = en.order_details.edits_failed;
      // A CustomException has its message built by `getMessageToShow` from the general text and
      // the error; anything else shows the general text alone.
      this.state.next({
        kind: 'failed',
        message: e instanceof CustomException ? getMessageToShow(text, e) : text,
      });
    }
  }
}

/**
 * Builds its own loader, starts it after mounting and redraws on each state it emits. Closing is
 * left to the owner through `close`; the sheet keeps no open or closed flag.
 */
export function StoreEditsSheet({
  orders,
  number,
  close,
}: {
  orders: Pick<OrderBloc, 'changedStoreOrderDetails'>;
  number: string;
  close: () => void;
}) {
  const theme = useTheme();
  const { height } = useWindowDimensions();
  // The initializer runs on the first render only, so the loader lives as long as the mounted
  // sheet. Later changes of `orders` or `number` do not reach it: another order needs a fresh
  // mount.
  const [loader] = useState(() => new StoreEditsLoader(orders, number));
  const state = useHolderState(loader.state$, loader.getState);
  // `loader` keeps its identity, so redraws do not start another read. The effect runs after the
  // first render, which therefore already shows the placeholder.
  useEffect(() => {
    void loader.load();
  }, [loader]);
  const t = en.order_details;
  // The sheet takes half the window, so 800 high gives 400, and follows a rotation because the
  // height comes from a hook. The failed state is tested before `cards`, which exists only on
  // `listed`.
  return (
    <View style={[styles.sheet, { height: height / 2 }]}>
      <View style={styles.header}>
        <Text
          accessibilityRole="header"
          style={[
            theme.textTheme.subtitle1,
            theme.font('700'),
            { color: theme.colors.primaryText },
          ]}
        >
          {t.info}
        </Text>
        <Icon name="info_outline" size={20} color={theme.colors.primaryText} />
        <View style={styles.fill} />
        <Pressable accessibilityRole="button" accessibilityLabel={t.close} onPress={close}>
          <Icon name="close" color={theme.colors.primaryText} />
        </Pressable>
      </View>
      {state.kind === 'loading' ? (
        <Placeholder />
      ) : state.kind === 'failed' ? (
        <View style={styles.centre}>
          <Text style={[theme.textTheme.bodyText2, styles.middle, { color: theme.errorColor }]}>
            {state.message}
          </Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => void loader.load()}
            style={[styles.retry, { borderColor: theme.colors.primary }]}
          >
            <Text style={[theme.textTheme.button, { color: theme.colors.primary }]}>{t.retry}</Text>
          </Pressable>
        </View>
      ) : state.cards.length === 0 ? (
        <View style={styles.centre}>
          <Text style={[theme.textTheme.bodyText2, { color: theme.colors.primaryText }]}>
            {t.no_changes}
          </Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {state.cards.map((card, i) => (
            <EditCardView key={i} card={card} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Three grey rows built from the same row, frame and image styles as a real product line, so the
 * layout moves little when the cards arrive. `accessible` makes the group one element, announced
 * as a progress bar with a single label.
 */
function Placeholder() {
  const theme = useTheme();
  const { width } = useWindowDimensions();
  // Bars are 60% of the window's width: 390 gives 234.
  const bar = { width: width * 0.6, backgroundColor: theme.colors.secondaryText };
  return (
    <View
      style={styles.list}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={en.order_details.loading}
    >
      {[0, 1, 2].map((i) => (
        <View key={i} style={styles.row}>
          <View style={[styles.imageFrame, { borderColor: EDIT_FRAME }]}>
            <PictureView source={LOGO_LOADING} style={styles.image} contentFit="contain" />
          </View>
          <View style={styles.bars}>
            <View style={[styles.bar, bar]} />
            <View style={[styles.bar, bar]} />
          </View>
        </View>
      ))}
    </View>
  );
}

function LinePicture({ uri }: { uri: string }) {
  // A plain, case-sensitive search anywhere in the address. A match is not requested at all: the
  // logo is drawn whole (`contain`), while a real picture fills the square and may be cropped
  // (`cover`), with the logo shown until it loads.
  const missing = uri.includes('missing');
  return (
    <View style={[styles.imageFrame, { borderColor: EDIT_FRAME }]}>
      <PictureView
        source={missing ? LOGO_LOADING : { uri }}
        placeholder={LOGO_LOADING}
        style={styles.image}
        contentFit={missing ? 'contain' : 'cover'}
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

/**
 * Calls `useTheme`, so it must itself be called as a hook, at the top of a component. Each entry
 * is a style array in which later items win, and `satisfies` checks the shape while keeping the
 * exact keys, so a misspelt one fails to compile.
 */
function useTexts() {
  const theme = useTheme();
  return {
    name: [theme.textTheme.subtitle2, theme.font('500'), { color: theme.colors.primaryText }],
    caption: [theme.textTheme.caption, { color: theme.colors.secondaryText }],
    body: [theme.textTheme.caption, { color: EDIT_BLACK }],
    label: [theme.textTheme.subtitle2, theme.font('500'), { color: EDIT_GREEN }],
    medium: [theme.textTheme.bodyText2, theme.font('500'), { color: theme.colors.primaryText }],
  } satisfies Record<string, TextStyle[]>;
}

/**
 * Needs only the picture and name of a line, so most cards pass themselves; a replacement passes
 * its `old` and `new` lines separately. The children go under the name, beside the picture.
 */
function Product({ line, children }: { line: EditedLine; children?: React.ReactNode }) {
  const s = useTexts();
  return (
    <View style={styles.row}>
      <LinePicture uri={line.image} />
      <View style={styles.fill}>
        <Text style={s.name}>{line.name}</Text>
        {children}
      </View>
    </View>
  );
}

/**
 * The left text takes the free width and wraps there, which pushes the right one to the edge.
 * `rightColor` comes after `s.body` in the array, or the black of the body style would win.
 */
function Split({ left, right, rightColor }: { left: string; right: string; rightColor: string }) {
  const s = useTexts();
  return (
    <View style={styles.split}>
      <Text style={[s.body, styles.fill]}>{left}</Text>
      <Text style={[s.body, { color: rightColor }]}>{right}</Text>
    </View>
  );
}

const trendColor = (trend: 'up' | 'down') => (trend === 'up' ? EDIT_GREEN : EDIT_RED);

/**
 * Chooses the content by `card.kind` and puts one common frame around it. A new kind needs its own
 * case: the type of `content` admits undefined, so the compiler would not object and the card
 * would be an empty frame.
 */
function EditCardView({ card }: { card: EditCard }) {
  const s = useTexts();
  const t = en.order_details;
  let content: React.ReactNode;
  switch (card.kind) {
    case 'price':
      // Either change may be absent, and an empty or null one leaves no blank line. With only the
      // price changed, the card shows the name, the variant, one line and the heading.
      content = (
        <>
          <Product line={card}>
            <Text style={s.caption}>{card.variantText}</Text>
            {card.mrpChange ? <Text style={s.body}>{card.mrpChange}</Text> : null}
            {card.priceChange ? <Text style={s.body}>{card.priceChange}</Text> : null}
          </Product>
          <Text style={[s.label, styles.gapAbove]}>{t.price_changed}</Text>
        </>
      );
      break;
    case 'replaced':
      // The difference stands beside the new product only; the old one shows its plain line.
      content = (
        <>
          <Product line={card.old}>
            <Text style={s.body}>{card.old.line}</Text>
          </Product>
          <Text style={[s.medium, styles.between]}>{t.replaced_with}</Text>
          <Product line={card.new}>
            <Split
              left={card.new.line}
              right={card.difference}
              rightColor={trendColor(card.trend)}
            />
          </Product>
        </>
      );
      break;
    case 'removed':
      // A removed line has no trend here, so its amount is green regardless of size.
      content = (
        <>
          <Product line={card}>
            <Split left={card.line} right={card.amount} rightColor={EDIT_GREEN} />
          </Product>
          <Text style={[s.label, styles.gapAbove]}>{t.removed}</Text>
        </>
      );
      break;
    case 'changed':
      // The old line is struck through above the new one, and the difference takes its colour from
      // the trend.
      content = (
        <>
          <Product line={card}>
            <Text style={[s.body, styles.struck]}>{card.oldLine}</Text>
            <Split
              left={card.newLine}
              right={card.difference}
              rightColor={trendColor(card.trend)}
            />
          </Product>
          <Text style={[s.label, styles.gapAbove]}>{t.changed_to}</Text>
        </>
      );
  }
  return <View style={[styles.card, { borderColor: EDIT_FRAME }]}>{content}</View>;
}

/**
 * Some entries are shared: `fill` serves the header's spacer, the product's text column and the
 * left half of a split, and `list` pads both the placeholder and the cards. A change to one of
 * these shows in each place.
 */
const styles = StyleSheet.create({
  sheet: { width: '100%' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingLeft: 20,
    paddingRight: 8,
    paddingVertical: 8,
  },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 16 },
  middle: { textAlign: 'center' },
  retry: { borderWidth: 1, borderRadius: 5, paddingHorizontal: 16, paddingVertical: 8 },
  list: { paddingHorizontal: 12, paddingBottom: 16, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  bars: { gap: 10 },
  bar: { height: 10 },
  imageFrame: { borderWidth: 1 },
  image: { width: 69, height: 69 },
  card: { borderWidth: 1, padding: 10 },
  split: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  struck: { textDecorationLine: 'line-through' },
  gapAbove: { marginTop: 10 },
  between: { marginVertical: 8 },
});
