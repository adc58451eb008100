// What the history and the details page do alike with an order: the cancel question, ordering
// it again (the re-order flow with the app's dialogs and the cart), and the words of their errors.
import type { NavigationProp } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppBlocs } from '../../../blocs/app_blocs';
import { orderAgain, orderAgainDeps } from '../../../blocs/order_again';
import { en } from '../../../locale/en';
import type { CustomException } from '../../../models/custom_exception';
import type { Order } from '../../../models/order';
import { showCartAction } from '../../actions/inside_bottom_nav_actions';
import { backToStoreHome } from '../../navigation/back_to_store_home';
import type { RootStackParamList } from '../../navigation/routes';
import type { Overlays } from '../../overlays/overlays';
import type { ThemeData } from '../../theme/themes';
import { AlertDialog } from '../../widget_overrides/alert_dialog';
import { showDialog } from '../../widget_overrides/dialog';
import { LoadingDialog } from '../loading_dialog';
import type { FrameKey } from '../page_frame';

/**
 * The theme comes in as a prop because the dialogs below are built by plain functions, which
 * cannot call hooks and are given the theme by their caller.
 */
function DialogButton({
  text,
  onPress,
  theme,
}: {
  text: string;
  /**
   * The button does not close its dialog; each handler below has to call `close` itself, or the
   * dialog stays open.
   */
  onPress: () => void;
  theme: ThemeData;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={[theme.textTheme.button, { color: theme.primaryColor }]}>{text}</Text>
    </Pressable>
  );
}

/**
 * "Are you sure you want to cancel the order": "Yes, Cancel" starts the cancellation and closes
 * the dialog at once; the result arrives through the orders stream or the error bus.
 */
export function askCancelOrder(
  overlays: Overlays,
  theme: ThemeData,
  cancel: () => Promise<void>,
): void {
  // The promise of the overlay is dropped, since nothing here depends on how the dialog was left.
  // Dismissing it has the same effect as "no": `cancel` runs only from the "yes" button.
  void overlays.show<void>(
    (close) => (
      <AlertDialog
        content={
          <Text style={[theme.textTheme.subtitle1, { color: theme.colors.primaryText }]}>
            {en.order_history.cancel_question}
          </Text>
        }
        contentPadding={{ left: 24, top: 20, right: 24, bottom: 24 }}
        actions={[
          <DialogButton
            key="no"
            text={en.order_history.no}
            theme={theme}
            onPress={() => close()}
          />,
          <DialogButton
            key="yes"
            text={en.order_history.yes_cancel}
            theme={theme}
            onPress={() => {
              // The empty catch keeps a failed cancellation from becoming an unhandled rejection.
              // Nothing is shown from here, so `cancel` must see to it that its failure is
              // reported elsewhere.
              void cancel().catch(() => {});
              close();
            }}
          />,
        ]}
      />
    ),
    { kind: 'dialog', dismissible: true, label: en.order_history.cancel_question },
  );
}

/** The re-order flow for `order`, with the app's confirmation, loading dialog and cart. */
export function startOrderAgain(
  blocs: AppBlocs,
  overlays: Overlays,
  theme: ThemeData,
  navigation: NavigationProp<RootStackParamList>,
  frame: FrameKey,
  order: Order,
): void {
  // The steps of the re-order live in `orderAgain`; this call only supplies the parts that need
  // the screen, as callbacks. They hold on to the overlays, navigation and frame of the page that
  // started the flow.
  const deps = orderAgainDeps(blocs, {
    // The flow waits on this promise for its answer: the proceed button settles it with true, the
    // cancel button with false.
    confirmReorder: () =>
      showDialog<boolean>(
        overlays,
        (close) => (
          <AlertDialog
            content={
              <View style={styles.content}>
                <Text
                  accessibilityRole="header"
                  aria-level={2}
                  style={[theme.textTheme.headline6, { color: theme.colors.primaryText }]}
                >
                  {en.after_order.reorder_title}
                </Text>
                <Text style={[theme.textTheme.subtitle1, { color: theme.colors.primaryText }]}>
                  {en.after_order.reorder_message}
                </Text>
              </View>
            }
            contentPadding={{ left: 24, top: 20, right: 24, bottom: 24 }}
            actions={[
              <DialogButton
                key="no"
                text={en.after_order.reorder_cancel}
                theme={theme}
                onPress={() => close(false)}
              />,
              <DialogButton
                key="yes"
                text={en.after_order.reorder_proceed}
                theme={theme}
                onPress={() => close(true)}
              />,
            ]}
          />
        ),
        { label: en.after_order.reorder_title },
      ),
    // Showing and closing must go through the same `overlays`, as no handle to the open loading
    // dialog is kept here.
    showLoading: () => LoadingDialog.show(overlays),
    closeLoading: () => LoadingDialog.close(overlays),
    returnToStorePage: () => backToStoreHome(navigation),
    // The result is discarded, so the flow cannot wait for the cart action or learn how it ended.
    // It is given the frame of the page on which the re-order was started.
    showCartAction: (options) => void showCartAction(blocs, frame, options),
  });
  // An order without a supplier is passed on as -1; a supplier id of 0 would be kept, because `??`
  // replaces only null and undefined. The flow is started and not awaited, so the caller gets
  // control back while the confirmation is still open.
  void orderAgain(deps, order, order.supplierID ?? -1);
}

/** The words of a failed re-order. */
export function orderAgainFailure(e: CustomException): string {
  // The status is looked for as text anywhere in the message: "404 Not Found" gives the words for
  // products that are gone, while "500" or an empty message gives the advice to add the items one
  // by one. Rewording the exception's message can therefore change what the customer reads.
  return e.message.includes('404')
    ? en.order_history.products_gone
    : en.order_history.add_individually;
}

/**
 * The button's padding lies inside the pressable, so it enlarges the area that takes a tap and not
 * just the gap between the words.
 */
const styles = StyleSheet.create({
  button: { paddingHorizontal: 12, paddingVertical: 10 },
  content: { gap: 12 },
});
