// The place search page: the customer names a place by a prediction of the places service, the
// device's position ("CURRENT_LOCATION") or, where the opener allows it, a saved address. It
// decides nothing: it hands the choice back to the page that opened it.
import { useNavigation, useRoute } from '@react-navigation/native';
import { randomUUID } from 'expo-crypto';
import { memo, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { GroupAddressNew } from '../../blocs/user_bloc';
import { en } from '../../locale/en';
import { notSentText } from '../../services/error_handler';
import { placesClient, type PlacePrediction } from '../../platform/places';
import { useAppBlocs } from '../hooks/app_providers';
import { useHolderState } from '../hooks/use_holder_state';
import { useLatest } from '../hooks/use_latest';
import { useTheme } from '../theme/theme_provider';
import { Icon } from '../widgets/icon';
import { LocationSearchModel } from './addresses/location_search_model';
import {
  CURRENT_LOCATION,
  LocationSearchRequest,
  type LocationSearchResult,
} from './location_search_open';
import { FIELD_LIMITS } from '../widgets/field_limits';
import { swatches } from '../theme/swatches';

/** The route: the request arrives in its parameters; reopened from its address, it has none. */
export function LocationSearchScreen() {
  const route = useRoute();
  const navigation = useNavigation();
  const blocs = useAppBlocs();
  // Route parameters are unchecked, so the value is read as unknown. With no parameters it is
  // undefined, and the initialiser below settles what that means.
  const id = (route.params as { search?: unknown } | undefined)?.search;
  // The lookup runs once, in the first render, so `close` answers the very object the opener
  // holds. Anything that is not a LocationSearchRequest is replaced by a fresh one without saved
  // addresses, whose answer no opener reads.
  const [request] = useState<LocationSearchRequest>(() => {
    const kept = blocs.navigation.kept(id);
    return kept instanceof LocationSearchRequest ? kept : new LocationSearchRequest(false);
  });
  // The answer is stored before going back, because openLocationSearch reads `request.result` as
  // soon as its wait is over. With no page behind this one, the answer is stored and the page
  // stays.
  const close = (result?: LocationSearchResult) => {
    request.answer(result);
    if (navigation.canGoBack()) navigation.goBack();
  };
  return <LocationSearch showSaved={request.showSaved} onClose={close} />;
}

/**
 * The body knows nothing of routes or requests. All it needs from its surroundings beyond the
 * blocs and the theme comes in here, and its one way out is `onClose`.
 */
export interface LocationSearchProps {
  showSaved: boolean;
  /** The choice; nothing for the back arrow. */
  onClose(result?: LocationSearchResult): void;
}

/**
 * Typed text goes to the model, whose streams bring back predictions or a failure. Each way of
 * choosing ends in `onClose` with a different value: a place id, CURRENT_LOCATION or the address
 * object.
 */
export function LocationSearch({ showSaved, onClose }: LocationSearchProps) {
  const { user, login, firebaseEvents } = useAppBlocs();
  const theme = useTheme();
  // Built in a lazy initialiser so that one model, with one session token, serves the page from
  // first to last draw. Building it in the body would make a new model and token on each render.
  const [model] = useState(
    () =>
      new LocationSearchModel({
        places: placesClient(),
        events: firebaseEvents,
        sessionToken: randomUUID(),
      }),
  );
  // The effect does nothing on mount; it returns the cleanup, which disposes the model when the
  // page goes.
  useEffect(() => () => model.dispose(), [model]);
  // Null until the model first publishes, in which case no prediction rows are drawn.
  const predictions = useLatest(model.predictions$, null);
  const failure = useHolderState(model.failure$, model.getFailure);
  const session = useHolderState(login.session$, login.getSession);
  // Both must hold: the opener asked for saved addresses and the customer is not a guest. A guest
  // gets neither the section nor the request below.
  const offerSaved = showSaved && !session.isGuest;
  // Read at the page, so the list stays when the body changes (the stream does not replay).
  const saved = useLatest(user.allAddresses, null);
  // The call's own result is dropped. The list is drawn from `user.allAddresses`, subscribed to
  // above, and until it arrives `saved` is null and the section stays hidden.
  useEffect(() => {
    if (offerSaved) {
      void user.getAddressesNew(null, { donotChangeAddress: true, fromAccount: true });
    }
    // Once, on the first show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Drawn below the predictions whether or not there are any. `saved` is null both when the
  // section is not offered and while the list is awaited; an empty list still shows the heading,
  // with no rows.
  const current = (
    <CurrentLocationBlock
      saved={offerSaved ? saved : null}
      describe={(id) => user.getShowString_new(id)}
      onCurrent={() => onClose(CURRENT_LOCATION)}
      onSaved={(a) => {
        // The user bloc is told of the choice before the page closes, so it already knows when the
        // opener gets its answer. The other two kinds of choice leave the bloc alone.
        user.setDefaultNewLocal(a.id);
        onClose(a);
      }}
    />
  );

  // The bar lies outside the scroll view, so the field stays in place while the results scroll.
  // With "handled" taps, a row can be pressed while the keyboard is up; otherwise the first tap
  // would only close the keyboard.
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <View style={[styles.bar, { backgroundColor: theme.cardColor }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={en.location_search.back}
          onPress={() => onClose()}
          style={styles.back}
        >
          <Icon name="arrow_back" size={24} color={theme.colors.primaryText} />
        </Pressable>
        <SearchField onText={(t) => model.textChanged(t)} />
      </View>
      <ScrollView keyboardShouldPersistTaps="handled">
        {failure !== null ? (
          <Text accessibilityRole="alert" style={[styles.failure, { color: theme.errorColor }]}>
            {notSentText(en.location_search.not_sent, failure)}
          </Text>
        ) : null}
        {predictions?.map((p) => (
          <PredictionRow key={p.placeId} prediction={p} onPress={() => onClose(p.placeId)} />
        ))}
        {current}
      </ScrollView>
    </View>
  );
}

/** The field keeps its own text: a keystroke draws only the field. */
const SearchField = memo(function SearchField({ onText }: { onText(text: string): void }) {
  const theme = useTheme();
  // Starts empty on each mount; no earlier search text is passed in.
  const [text, setText] = useState('');
  return (
    <TextInput
      accessibilityLabel={en.location_search.hint}
      placeholder={en.location_search.hint}
      maxLength={FIELD_LIMITS.search}
      placeholderTextColor={theme.colors.secondaryText}
      value={text}
      onChangeText={(t) => {
        // The input is controlled, so this state must take each change or the typed character
        // would be undone. The model then gets the same text, untrimmed.
        setText(t);
        onText(t);
      }}
      style={[theme.textTheme.subtitle1, styles.field, { color: theme.colors.primaryText }]}
      returnKeyType="search"
    />
  );
});

/**
 * On screen both texts are cut to one line, but the accessibility label joins them in full, main
 * text first, so a screen reader loses nothing.
 */
const PredictionRow = memo(function PredictionRow({
  prediction,
  onPress,
}: {
  prediction: PlacePrediction;
  onPress(): void;
}) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${prediction.mainText}, ${prediction.secondaryText}`}
      onPress={onPress}
      style={styles.row}
    >
      <Icon name="location_on" size={22} color={theme.colors.secondaryText} />
      <View style={styles.rowText}>
        <Text
          numberOfLines={1}
          style={[theme.textTheme.subtitle1, { color: theme.colors.primaryText }]}
        >
          {prediction.mainText}
        </Text>
        <Text
          numberOfLines={1}
          style={[theme.textTheme.bodyText2, { color: theme.colors.secondaryText }]}
        >
          {prediction.secondaryText}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * Draws only: the presses go out through the callbacks and the address texts come in through
 * `describe`, so this block needs no bloc of its own.
 */
function CurrentLocationBlock({
  saved,
  describe,
  onCurrent,
  onSaved,
}: {
  /** null: no saved-address section. */
  saved: GroupAddressNew[] | null;
  /**
   * Called for each address on each draw, so it should stay cheap and free of side effects.
   */
  describe(id: string): string;
  onCurrent(): void;
  /**
   * Takes the whole address, not its id, because the caller uses the id for the user bloc and
   * hands the object itself back as the answer.
   */
  onSaved(address: GroupAddressNew): void;
}) {
  const theme = useTheme();
  // The current-location row is drawn in every case. A saved row has no label of its own, so its
  // name comes from the texts inside it; the boxed first name appears only where `validFirstName`
  // holds.
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={en.location_search.current_location}
        onPress={onCurrent}
        style={styles.row}
      >
        <Icon name="location_searching" size={22} color={theme.colors.primary} />
        <View style={styles.rowText}>
          <Text style={[theme.textTheme.subtitle1, { color: theme.colors.primary }]}>
            {en.location_search.current_location}
          </Text>
          <Text style={[theme.textTheme.bodyText2, { color: theme.colors.secondaryText }]}>
            {en.location_search.enable_services}
          </Text>
        </View>
      </Pressable>
      {saved !== null ? (
        <>
          <View style={[styles.divider, { backgroundColor: theme.colors.fieldColor }]} />
          <Text
            accessibilityRole="header"
            aria-level={2}
            style={[
              theme.textTheme.subtitle2,
              styles.header,
              { color: theme.colors.secondaryText },
            ]}
          >
            {en.location_search.my_addresses}
          </Text>
          {saved.map((a) => (
            <Pressable
              key={a.id}
              accessibilityRole="button"
              onPress={() => onSaved(a)}
              style={styles.row}
            >
              <Icon name="location_city" size={22} color={theme.colors.secondaryText} />
              <View style={styles.rowText}>
                {a.address.validFirstName ? (
                  <Text
                    style={[
                      theme.textTheme.caption,
                      styles.label,
                      { color: theme.colors.primaryText, borderColor: theme.colors.secondaryText },
                    ]}
                  >
                    {a.address.firstname}
                  </Text>
                ) : null}
                <Text style={[theme.textTheme.bodyText2, { color: theme.colors.primaryText }]}>
                  {describe(a.id)}
                </Text>
              </View>
            </Pressable>
          ))}
        </>
      ) : null}
    </View>
  );
}

/**
 * The back button and the field share the bar's height of 56, so their touch areas fill it. `row`
 * serves predictions, the current location and saved addresses alike, and `rowText` takes the
 * width left beside the icon, so long texts stay inside the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    boxShadow: `0px 2px 4px 0px ${swatches.black20}`,
  },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  field: {
    flex: 1,
    height: 56,
    paddingRight: 16,
    borderWidth: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  rowText: { flex: 1, gap: 2 },
  failure: { paddingHorizontal: 16, paddingVertical: 12 },
  divider: { height: 1, marginHorizontal: 16 },
  header: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  label: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 3,
    paddingHorizontal: 4,
    marginBottom: 2,
  },
});
