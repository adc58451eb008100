// The pickup-store confirmation of a Sorenda pickup: the store as a pickup card; a vertical drag
// opens the pickup store chooser above the sheet; "CONFIRM" keeps the store or moves the cart to
// the chosen one. A failed re-add shows its bar with "RETRY" on the sheet; dismissed before the
// bar has gone, the bar moves to the cart page, and its retry still re-adds the saved lines.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderHandlers,
} from 'react-native';

import type { AppBlocs } from '../../../blocs/app_blocs';
import { en } from '../../../locale/en';
import type { Store } from '../../../models/store';
import { AppProviders, useAppBlocs } from '../../hooks/app_providers';
import { useHolderState } from '../../hooks/use_holder_state';
import type { CloseOverlay, Overlays } from '../../overlays/overlays';
import { openSelectPickupStore } from '../stores/open_select_pickup_store';
import { useTheme } from '../../theme/theme_provider';
import { showModalBottomSheet } from '../../widget_overrides/bottom_sheet';
import { ErrorSnackBar } from '../error_snack_bar';
import type { FrameKey } from '../page_frame';
import type { SnackBar } from '../snack_bar';
import { CART_WHITE } from './cart_line_row';
import { StoreItemPickupView } from './one_step/store_item_pickup_view';
import { PickupStoreMove } from './pickup_store_move';

/** How long the bar of a failed move shows. */
export const MOVE_FAILED_MS = 2000;
/** A drag this long, up or down, opens the chooser. */
const DRAG_DISTANCE = 10;

/** A vertical drag anywhere on the sheet: `onDrag` once per gesture. */
function useVerticalDrag(onDrag: () => void): GestureResponderHandlers {
  return useMemo(() => {
    // Whether this gesture has opened the chooser already.
    const gesture = { fired: false };
    const vertical = (dx: number, dy: number) =>
      Math.abs(dy) >= DRAG_DISTANCE && Math.abs(dy) > Math.abs(dx);
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => vertical(g.dx, g.dy),
      onPanResponderGrant: () => {
        gesture.fired = false;
      },
      onPanResponderMove: (_e, g) => {
        if (gesture.fired || !vertical(g.dx, g.dy)) return;
        gesture.fired = true;
        onDrag();
      },
    }).panHandlers;
  }, [onDrag]);
}

export interface ConfirmStoreForPickupProps {
  /** The cart page's frame: a bar still up when the sheet is dismissed goes on there. */
  frameKey: FrameKey;
  store: Store;
  close: CloseOverlay<boolean>;
}

export function ConfirmStoreForPickup({ frameKey, store, close }: ConfirmStoreForPickupProps) {
  const blocs = useAppBlocs();
  const theme = useTheme();
  const [move] = useState(
    () =>
      new PickupStoreMove(
        { cart: blocs.onlineStore, app: blocs.app, offers: blocs.offerService },
        store,
      ),
  );
  const { store: current, loading } = useHolderState(move.state$, move.getState);
  const [bar, setBar] = useState<SnackBar | undefined>(undefined);
  const open = useRef(true);
  const barRef = useRef<SnackBar | undefined>(undefined);
  const choosing = useRef(false);

  useEffect(
    () => () => {
      open.current = false;
      // Dismissed with the bar up: the cart page shows it for its time, retry and all.
      if (barRef.current) frameKey.showSnackBar(barRef.current);
    },
    [frameKey],
  );

  useEffect(() => {
    barRef.current = bar;
    if (!bar) return undefined;
    const timer = setTimeout(() => setBar((b) => (b === bar ? undefined : b)), MOVE_FAILED_MS);
    return () => clearTimeout(timer);
  }, [bar]);

  const moved = () => {
    if (open.current) close(true);
    // The sheet is gone: nothing reads the new cart but the cart page itself.
    else void blocs.onlineStore.syncCartWithOnlineCart();
  };

  const showFailure = (retry: () => Promise<boolean>) => {
    const failed = ErrorSnackBar({
      message: en.pickup_store.move_failed,
      duration: MOVE_FAILED_MS,
      onPressed: () => {
        setBar(undefined);
        void retry().then((ok) => (ok ? moved() : showFailure(retry)));
      },
    });
    if (open.current) setBar(failed);
    else frameKey.showSnackBar(failed);
  };

  const confirm = async () => {
    const outcome = await move.confirm();
    if (outcome.kind === 'close') {
      if (outcome.moved) moved();
      else if (open.current) close(false);
    } else if (outcome.kind === 'failed') {
      showFailure(outcome.retry);
    }
  };

  const choose = useCallback(async () => {
    if (choosing.current || move.getState().loading) return;
    choosing.current = true;
    try {
      move.choose(await openSelectPickupStore(blocs));
    } finally {
      choosing.current = false;
    }
  }, [blocs, move]);
  const dragged = useCallback(() => void choose(), [choose]);
  const drag = useVerticalDrag(dragged);

  return (
    <View {...drag} style={[styles.sheet, { backgroundColor: CART_WHITE }]}>
      <Text
        accessibilityRole="header"
        style={[
          theme.textTheme.headline6,
          theme.font('500'),
          styles.title,
          { color: theme.colors.primaryText },
        ]}
      >
        {en.pickup_store.confirm_store}
      </Text>
      <View style={styles.card}>
        <StoreItemPickupView store={current} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={en.pickup_store.change_store}
        onPress={() => void choose()}
      >
        <Text
          style={[theme.textTheme.bodyText2, styles.hint, { color: theme.colors.secondaryText }]}
        >
          {en.pickup_store.swipe_up}
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={en.pickup_store.confirm}
        accessibilityState={{ busy: loading }}
        onPress={() => void confirm()}
        style={[styles.confirm, { backgroundColor: theme.colors.primary }]}
      >
        {loading ? (
          <ActivityIndicator color={CART_WHITE} />
        ) : (
          <Text style={[theme.textTheme.button, { color: CART_WHITE }]}>
            {en.pickup_store.confirm}
          </Text>
        )}
      </Pressable>
      {bar ? <SheetBar bar={bar} onHide={() => setBar(undefined)} /> : null}
    </View>
  );
}

/** The failed move's bar, on the sheet where the customer looks. */
function SheetBar({ bar, onHide }: { bar: SnackBar; onHide: () => void }) {
  const theme = useTheme();
  return (
    <View
      role="alert"
      aria-label={bar.label}
      style={[styles.bar, { backgroundColor: theme.snackBarColor }]}
    >
      <View style={styles.barText}>{bar.content}</View>
      {bar.action ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={bar.action.label}
          onPress={() => {
            onHide();
            bar.action?.onPress();
          }}
          style={styles.action}
        >
          <Text style={[theme.textTheme.button, { color: theme.accentColor }]}>
            {bar.action.label}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** True: the cart moved to another store; false: the current one stays; none: dismissed. */
ConfirmStoreForPickup.ask = (
  overlays: Overlays,
  blocs: AppBlocs,
  frameKey: FrameKey,
  store: Store,
): Promise<boolean | undefined> =>
  showModalBottomSheet<boolean>(
    overlays,
    (close) => (
      <AppProviders blocs={blocs}>
        <ConfirmStoreForPickup frameKey={frameKey} store={store} close={close} />
      </AppProviders>
    ),
    { label: en.pickup_store.confirm_store },
  );

const styles = StyleSheet.create({
  sheet: {
    padding: 10,
    gap: 10,
    alignItems: 'stretch',
    borderTopLeftRadius: 5,
    borderTopRightRadius: 5,
  },
  title: { textAlign: 'center' },
  card: { alignSelf: 'stretch' },
  hint: { fontStyle: 'italic', textAlign: 'center' },
  confirm: { height: 50, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 6,
    minHeight: 48,
  },
  barText: { flex: 1 },
  action: { paddingHorizontal: 8, paddingVertical: 8 },
});
