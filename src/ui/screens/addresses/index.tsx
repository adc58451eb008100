// "My Addresses": the customer's saved addresses, the one marked for delivery, and the way to add,
// edit (on the map page) and delete them. Every address change goes through the user holder.
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { BehaviorSubject } from 'rxjs';

import type { GroupAddressNew, UserBloc } from '../../../blocs/user_bloc';
import { en } from '../../../locale/en';
import type { UserProfile } from '../../../models/session';
import { getMessageToShow } from '../../../services/error_handler';
import { useAppBlocs } from '../../hooks/app_providers';
import { useHolderState } from '../../hooks/use_holder_state';
import { useLatest } from '../../hooks/use_latest';
import { usePageErrors } from '../../hooks/use_page_errors';
import type { Overlays } from '../../overlays/overlays';
import { useOverlays } from '../../overlays/overlay_host';
import { useTheme } from '../../theme/theme_provider';
import { AlertDialog } from '../../widget_overrides/alert_dialog';
import { showDialog } from '../../widget_overrides/dialog';
import { ErrorSnackBar } from '../../widgets/error_snack_bar';
import { Icon } from '../../widgets/icon';
import { NotLoggedInYet } from '../../widgets/not_logged_in_yet';
import { PageFrame, useFrameKey } from '../../widgets/page_frame';
import { openMapSample } from '../../widgets/open_map_sample';
import { RadioGroup, RadioPressable } from '../../widgets/radio_pressable';
import { usePageTitle } from '../../hooks/use_page_title';

/** A day: the bar stays until it is acted on or replaced. */
const ERROR_BAR_MS = 86_400_000;
/**
 * Goes with the first load, RETRY and the load after a login alike, since all three run through
 * reload.
 */
const RELOAD = { donotChangeAddress: true, fromAccount: true } as const;

/** The number an address id names, or null for an id that is not a whole number. */
export function addressIdNumber(id: string): number | null {
  // The whole string has to be digits: '41' gives 41, while '', '-7', '4.1' and 'ab-1' give null.
  // parseInt alone would read '12ab' as 12, and a delete could then hit a different address.
  return /^\d+$/.test(id) ? parseInt(id, 10) : null;
}

/**
 * Keeps no address state of its own. The list and the mark come from the user holder's streams and
 * the guest flag from the login holder, so a tap or a delete acts on a holder and the rows change
 * when its stream emits.
 */
export function AddressScreen() {
  const blocs = useAppBlocs();
  const { user, login } = blocs;
  const theme = useTheme();
  const pageTitle = usePageTitle();
  const frame = useFrameKey();
  const navigation = useNavigation();
  const overlays = useOverlays();
  const session = useHolderState(login.session$, login.getSession);
  // null means that no list has arrived yet and shows the spinner; an empty array is a real answer
  // and shows the empty text. The two must stay distinct.
  const addresses = useLatest(user.allAddresses, null);
  // Starts from the holder's present selection, so the mark does not have to wait for the stream.
  const selected = useLatest(user.selectedAddressIdStream, user.selectedAddressId);

  // The promise is dropped on purpose: a failed load is reported through the page errors below,
  // not to the caller.
  const reload = () => void user.getAddressesNew(null, RELOAD);
  // Runs for a guest as well; the body further down decides what is shown.
  useEffect(() => {
    reload();
    // Runs beside the load, and neither waits for the other. With no stored id the present
    // selection is left alone.
    void user.getLastSelectedAddress().then((id) => {
      if (id) user.setDefaultNewLocal(id);
    });
    // Once, on the first show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Just the two error types named at the end matter here, so the else branch stands for a refused
  // delete.
  usePageErrors(
    'account',
    (e) => {
      // A failed load can simply be repeated, so its bar gets an action. A refused delete shows
      // the error's own message without one, and the user starts again from the row.
      if (e.type === 'addressesLoad') {
        frame.showSnackBar(
          ErrorSnackBar({
            message: getMessageToShow(en.address.could_not_load, e),
            duration: ERROR_BAR_MS,
            onPressed: () => {
              // The bar lasts a day and nothing on this screen hides it after a good load, so it
              // has to go before the new request starts.
              frame.hideCurrentSnackBar();
              reload();
            },
          }),
        );
      } else {
        frame.showSnackBar(ErrorSnackBar({ message: e.message, duration: ERROR_BAR_MS }));
      }
    },
    ['addressesLoad', 'deleteAddress'],
  );

  // Whatever the theme gives for app bar icons, despite the name; the arrow and the title share
  // it.
  const white = theme.colors.appBarIconColor;
  const appBar = (
    <LinearGradient
      colors={theme.colors.gradient as [string, string, ...string[]]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.bar}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={en.addresses.back}
        onPress={() => navigation.goBack()}
        style={styles.back}
      >
        <Icon name="arrow_back" size={24} color={white} />
      </Pressable>
      <Text {...pageTitle} style={[theme.textTheme.headline6, { color: white }]}>
        {en.addresses.title}
      </Text>
    </LinearGradient>
  );

  let body;
  if (session.isGuest) {
    body = (
      <NotLoggedInYet
        subject={en.addresses.subject}
        callback={() => {
          // Asks the login holder at the time of the call. The session captured by this render
          // still says guest, so testing it would skip the load after a successful login. Someone
          // who is still a guest triggers no request.
          if (!login.isGuest) reload();
        }}
      />
    );
  } else {
    // Just this upper part differs between loading, empty and filled; the add button below is
    // drawn in all three.
    let area;
    if (addresses === null) {
      area = (
        <View style={styles.centre}>
          <ActivityIndicator color={theme.colors.primary} />
        </View>
      );
    } else if (addresses.length === 0) {
      area = (
        <View style={styles.centre}>
          <Text style={[theme.textTheme.subtitle1, { color: theme.colors.primaryText }]}>
            {en.addresses.empty}
          </Text>
        </View>
      );
    } else {
      // Each row's callbacks close over its own address, so no action has to look up a row.
      // Selecting is local to the holder, editing hands the whole address to the map page, and
      // deleting passes just the id, after a question.
      area = (
        <ScrollView contentContainerStyle={styles.list}>
          <RadioGroup label={en.addresses.title}>
            {addresses.map((a) => (
              <AddressTile
                key={a.id}
                address={a}
                selected={selected === a.id}
                profile={login.userProfile}
                text={user.getShowString_new(a.id)}
                onSelect={() => user.setDefaultNewLocal(a.id)}
                onEdit={() =>
                  void openMapSample(blocs, {
                    isFromAccounts: true,
                    placeID: '',
                    userAddress: a,
                  })
                }
                onDelete={() => void confirmDelete(overlays, user, a.id)}
              />
            ))}
          </RadioGroup>
          <Text
            style={[theme.textTheme.bodyText2, styles.hint, { color: theme.colors.secondaryText }]}
          >
            {en.addresses.hint}
          </Text>
        </ScrollView>
      );
    }
    // Adding sends 'CURRENT_LOCATION' and no address, where editing sends an empty placeID with
    // one. The inner column takes the height left over, which keeps the button in place while the
    // list scrolls.
    body = (
      <View style={styles.column}>
        <View style={styles.column}>{area}</View>
        <Pressable
          accessibilityRole="button"
          onPress={() =>
            void openMapSample(blocs, { isFromAccounts: true, placeID: 'CURRENT_LOCATION' })
          }
          style={[styles.add, { borderColor: theme.colors.primary }]}
        >
          <Text style={[theme.textTheme.button, { color: theme.colors.primary }]}>
            {en.addresses.add}
          </Text>
        </Pressable>
      </View>
    );
  }

  return (
    <PageFrame frameKey={frame} appBar={appBar}>
      {body}
    </PageFrame>
  );
}

/**
 * Draws one address and reports taps through its callbacks. The edit button is a sibling of the
 * radio, not its child, so pressing it does not also move the selection.
 */
function AddressTile({
  address,
  selected,
  profile,
  text,
  onSelect,
  onEdit,
  onDelete,
}: {
  address: GroupAddressNew;
  selected: boolean;
  /**
   * May be undefined; the name and phone lines are then left out and the address still shows.
   */
  profile: UserProfile | undefined;
  text: string;
  onSelect(): void;
  onEdit(): void;
  onDelete(): void;
}) {
  const theme = useTheme();
  // The trim removes the joining space when a part is missing: 'Ann' with no last name gives
  // 'Ann', and no names at all give '', which hides the line.
  const name = `${profile?.firstName ?? ''} ${profile?.lastName ?? ''}`.trim();
  const phone = (profile?.mobile ?? '').trim();
  // This is the name of the address, such as "Home", not of the customer. When it is undefined it
  // also drops out of the spoken label, which then reads "Flat 9, Koramangala" instead of "Home,
  // Flat 7, Indiranagar".
  const label = address.address.validFirstName ? address.address.firstname : undefined;
  return (
    <View style={[styles.tile, { borderBottomColor: theme.colors.fieldColor }]}>
      <RadioPressable
        checked={selected}
        accessibilityLabel={[label, text].filter(Boolean).join(', ')}
        accessibilityHint={en.addresses.hint}
        onPress={onSelect}
        onLongPress={onDelete}
        style={styles.tileMain}
      >
        <Icon
          name={selected ? 'radio_button_checked' : 'radio_button_unchecked'}
          size={22}
          color={selected ? theme.colors.primary : theme.colors.secondaryText}
        />
        <View style={styles.tileText}>
          {label ? (
            <Text
              style={[
                theme.textTheme.caption,
                styles.label,
                { color: theme.colors.primaryText, borderColor: theme.colors.secondaryText },
              ]}
            >
              {label}
            </Text>
          ) : null}
          {name !== '' ? (
            <Text style={[theme.textTheme.subtitle2, { color: theme.colors.primaryText }]}>
              {name}
            </Text>
          ) : null}
          <Text style={[theme.textTheme.bodyText2, { color: theme.colors.primaryText }]}>
            {text}
          </Text>
          {phone !== '' ? (
            <Text style={[theme.textTheme.bodyText2, { color: theme.colors.secondaryText }]}>
              {phone}
            </Text>
          ) : null}
        </View>
      </RadioPressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={en.addresses.edit}
        onPress={onEdit}
        style={styles.edit}
      >
        <Icon name="edit" size={22} color={theme.colors.primary} />
      </Pressable>
    </View>
  );
}

/** Asks before deleting; resolves once the dialog has closed, whatever the result. */
async function confirmDelete(overlays: Overlays, user: UserBloc, id: string): Promise<void> {
  // One flag for each dialog, so a new question starts with its buttons active. It lives outside
  // the component because onYes, defined here, has to drive what the dialog shows.
  const deleting = new BehaviorSubject(false);
  try {
    await showDialog<void>(overlays, (close) => (
      <DeleteDialog
        deleting={deleting}
        onNo={() => close()}
        onYes={async () => {
          const number = addressIdNumber(id);
          // Set before the request, so that a spinner takes the place of the confirm button and a
          // second press cannot send a second delete.
          deleting.next(true);
          // Awaited so the dialog stays open until the server has answered. An id that is not a
          // number sends nothing and falls through to close.
          if (number !== null) await user.deleteAddress(number);
          close();
        }}
      />
    ));
  } finally {
    // In a finally, so the subject ends even when showing the dialog fails.
    deleting.complete();
  }
}

/**
 * Shows the question and its two actions. It learns about progress from the deleting subject
 * alone, because the result of onYes is not awaited here.
 */
function DeleteDialog({
  deleting,
  onNo,
  onYes,
}: {
  deleting: BehaviorSubject<boolean>;
  onNo(): void;
  onYes(): void;
}) {
  const theme = useTheme();
  const busy = useHolderState(deleting, () => deleting.getValue());
  // The actions are passed as an array, so each needs a key; the text serves, as the two labels
  // differ.
  const action = (text: string, onPress: () => void) => (
    <Pressable key={text} accessibilityRole="button" onPress={onPress} style={styles.dialogButton}>
      <Text style={[theme.textTheme.button, { color: theme.colors.primary }]}>{text}</Text>
    </Pressable>
  );
  // The spinner borrows the button's style, whose minimum width of 64 also holds for it, so the
  // action row keeps its place during the delete.
  return (
    <AlertDialog
      content={en.addresses.delete_question}
      contentPadding={{ left: 24, top: 20, right: 24, bottom: 24 }}
      actions={[
        action(en.addresses.no, onNo),
        busy ? (
          <ActivityIndicator
            key="busy"
            accessibilityLabel={en.addresses.deleting}
            color={theme.colors.primary}
            style={styles.dialogButton}
          />
        ) : (
          action(en.addresses.yes_delete, onYes)
        ),
      ]}
    />
  );
}

/**
 * The back button is as wide as the bar is high, 56, and touches the left edge, which is why the
 * bar has padding on the right alone. flex: 1 on tileMain pushes the edit icon to the far side.
 */
const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { paddingBottom: 16 },
  hint: { textAlign: 'center', paddingVertical: 16 },
  add: {
    margin: 16,
    height: 48,
    borderWidth: 1,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tile: { flexDirection: 'row', alignItems: 'flex-start', borderBottomWidth: 1 },
  tileMain: { flex: 1, flexDirection: 'row', gap: 12, padding: 16 },
  tileText: { flex: 1, gap: 4 },
  label: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 3,
    paddingHorizontal: 4,
  },
  edit: { padding: 16 },
  dialogButton: { paddingHorizontal: 12, paddingVertical: 10, minWidth: 64, alignItems: 'center' },
});
