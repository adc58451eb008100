// The map pin picker: the customer moves the map under a fixed pin; the settled centre is tested
// against the store's zone and named by the geocoder, and the form under the map saves it.
import { useNavigation, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { en } from '../../../locale/en';
import { Store } from '../../../models/store';
import { geocoder } from '../../../platform/geocoding';
import { maps } from '../../../platform/maps';
import { Picture } from '../../../platform/picture';
import { placesClient } from '../../../platform/places';
import { useAppBlocs } from '../../hooks/app_providers';
import { useHolderState } from '../../hooks/use_holder_state';
import { useOnEvent } from '../../hooks/use_on_event';
import { usePageErrors } from '../../hooks/use_page_errors';
import { useCustomColors, useTheme } from '../../theme/theme_provider';
import { GradientButton } from '../../widgets/buttons/gradient_button';
import { ErrorSnackBar } from '../../widgets/error_snack_bar';
import { Icon } from '../../widgets/icon';
import { LinearProgressIndicator } from '../../widgets/linear_progress_indicator';
import { PageFrame, useFrameKey } from '../../widgets/page_frame';
import { openLocationSearch } from '../location_search_open';
import { MapSampleState, type AddressForm } from './map_sample_state';
import { MapRequest, type MapSampleArgs } from '../../widgets/open_map_sample';
import { FIELD_LIMITS } from '../../widgets/field_limits';
import { swatches } from '../../theme/swatches';

/**
 * The path is a string literal because Metro resolves image requires when it bundles; a path built
 * at run time would not be found.
 */
const PIN = require('../../../../assets/pin.png');
/**
 * Milliseconds, so an error stays up for one minute.
 */
const SNACK_MS = 60_000;

/** The route: the arguments arrive in its parameters; reopened from its address, a new address. */
export function MapSampleScreen() {
  const route = useRoute();
  const navigation = useNavigation();
  const blocs = useAppBlocs();
  // The value is typed unknown because route parameters are not checked at run time; the
  // instanceof test below decides whether it led to a usable request.
  const id = (route.params as { map?: unknown } | undefined)?.map;
  // The initialiser runs at mount only, so later renders keep the same request and the answer goes
  // to the one the page opened with. In the fallback, isFromAccounts: true makes the state skip
  // the delivery zone test, and CURRENT_LOCATION makes it look for the device's position once the
  // map is created.
  const [request] = useState<MapRequest>(() => {
    const kept = blocs.navigation.kept(id);
    return kept instanceof MapRequest
      ? kept
      : new MapRequest({ isFromAccounts: true, placeID: 'CURRENT_LOCATION' });
  });
  return (
    <MapSample
      {...request.args}
      onClose={(result) => {
        // The opener gets its answer before the page leaves the stack. The back arrow and a saved
        // new address both answer undefined.
        request.answer(result);
        // When this screen is the only entry in the stack there is nothing to return to, so it
        // stays.
        if (navigation.canGoBack()) navigation.goBack();
      }}
    />
  );
}

export interface MapSampleProps extends MapSampleArgs {
  /**
   * The result is true only after an edit that the backend call reported as changed. Undefined
   * covers both leaving by the back arrow and saving a new address, so a caller cannot tell those
   * two apart from it.
   */
  onClose(result: true | undefined): void;
}

export function MapSample({ isFromAccounts, placeID, userAddress, onClose }: MapSampleProps) {
  const blocs = useAppBlocs();
  const theme = useTheme();
  const frame = useFrameKey();
  // One state object lives as long as the page. Its constructor logs the MAPS screen event and
  // reads the saved address into the form, so building it on each render would log again and lose
  // typed text. Props that change after mount do not reach it.
  const [state] = useState(
    () =>
      new MapSampleState({
        args: { isFromAccounts, placeID, userAddress },
        places: placesClient(),
        geocoder: geocoder(),
        location: blocs.device.location,
        events: blocs.firebaseEvents,
        selectedStore: blocs.app.getSelectedStore,
        // The state acts only on a string answer: CURRENT_LOCATION starts the device lookup, and
        // other strings are treated as place ids. Anything else leaves the map where it is.
        searchPlace: () => openLocationSearch(blocs, { showSaved: false }),
        user: blocs.user,
        // The arrow keeps the call bound to onlineStore; passing the bare method would lose its
        // `this`.
        deliveryCharges: (express, normal) => blocs.onlineStore.setDeliveryCharges(express, normal),
      }),
  );
  // closed$ is a plain Subject with no replay, so the subscription has to exist before a save
  // finishes. A save that does not succeed emits nothing and the page stays open with its form.
  useOnEvent(state.closed$, (c) => onClose(c.result));
  // Only the unserviceable address error gets a text from the locale; others show the message they
  // carry.
  usePageErrors('googleMaps', (e) => {
    const message = e.type === 'mapAddressUnservicable' ? en.map_page.not_serviceable : e.message;
    frame.showSnackBar(ErrorSnackBar({ message, duration: SNACK_MS }));
  });

  const search = () => void state.searchPlace();
  const button = (
    icon: 'search' | 'my_location' | 'arrow_back',
    label: string,
    onPress: () => void,
  ) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.mapButton, { backgroundColor: theme.cardColor }]}
    >
      <Icon name={icon} size={24} color={theme.colors.primary} />
    </Pressable>
  );

  // The pin layer and the map fill the same box, so the middle of one is the middle of the other;
  // the card sits below that box, not over it. The pin layer takes no touches, otherwise drags
  // that start on the pin would not move the map.
  return (
    <PageFrame frameKey={frame} backgroundColor={theme.cardColor}>
      <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
        <View style={styles.mapArea}>
          <maps.MapView
            accessibilityLabel={en.map_page.map}
            style={StyleSheet.absoluteFill}
            initialCamera={state.initialCameraPosition}
            showsUserLocation
            onMapCreated={(c) => state.mapCreated(c)}
            onCameraMove={(c) => state.cameraMoved(c)}
            onCameraIdle={() => state.cameraIdle()}
          />
          <View style={styles.pinLayer} pointerEvents="none">
            <View style={styles.pinBox}>
              <Picture source={PIN} style={styles.pin} accessibilityLabel={en.map_page.pin} />
            </View>
          </View>
          {/* The page's bar: its way back, as the system's back action goes. */}
          <View style={styles.backButton}>
            {button('arrow_back', en.map_page.back, () => onClose(undefined))}
          </View>
          <View style={styles.mapButtons}>
            {button('search', en.map_page.search, search)}
            {button('my_location', en.map_page.my_location, () => void state.currentLocation())}
          </View>
        </View>
        <AddressCard state={state} onSearch={search} />
      </SafeAreaView>
    </PageFrame>
  );
}

/**
 * The view is subscribed to here and not in MapSample, so typing or a loader change redraws the
 * card without redrawing the map through its parent.
 */
function AddressCard({ state, onSearch }: { state: MapSampleState; onSearch(): void }) {
  const theme = useTheme();
  const colors = useCustomColors();
  const view = useHolderState(state.view$, state.getView);
  // validate() reads the state's current view itself; the subscription above is what makes it run
  // again after a change. Blanks count as typed: a name of one space passes here, though the saved
  // record trims it. It ignores loaderCount, so a press during a centre check is dropped by
  // continuePressed.
  const valid = state.validate();
  // The state makes the same comparison when it validates and builds the record, so both must
  // change together: India needs house and perhaps landmark, elsewhere unit is optional.
  const india = Store.country === 'India';
  // The input is controlled: each keystroke goes through setField and comes back in view.form. The
  // key is needed because the India fields are rendered as an array. The margin starts at 15 and
  // becomes 0 once a press is rejected.
  const field = (key: keyof AddressForm, label: string, error?: string) => (
    <View key={key} style={{ marginBottom: view.fieldBottomMargin }}>
      <Text style={[theme.textTheme.caption, { color: theme.colors.secondaryText }]}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        maxLength={FIELD_LIMITS.addressLine}
        value={view.form[key]}
        onChangeText={(t) => state.setField(key, t)}
        style={[
          theme.textTheme.subtitle1,
          styles.input,
          { color: theme.colors.primaryText, borderBottomColor: theme.colors.fieldColor },
        ]}
      />
      {error ? (
        <Text style={[theme.textTheme.caption, { color: theme.errorColor }]}>{error}</Text>
      ) : null}
    </View>
  );

  // The strip keeps its height with or without the progress bar, so the card does not jump.
  // Outside the zone a notice replaces the form, but the typed text lives in the state and returns
  // when the centre moves back inside.
  return (
    <View style={[styles.card, { backgroundColor: theme.cardColor }]}>
      <View style={styles.strip}>
        {view.loaderCount > 0 ? <LinearProgressIndicator label={en.map_page.looking_up} /> : null}
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={onSearch}
        style={[styles.locality, { backgroundColor: theme.dividerColor }]}
      >
        <Text
          numberOfLines={2}
          style={[theme.textTheme.bodyText2, { color: theme.colors.primaryText, fontSize: 14 }]}
        >
          <Text style={theme.font('700')}>{en.map_page.locality}</Text>
          {view.address}
        </Text>
      </Pressable>
      {view.isInDeliveryZone ? (
        <View style={styles.form}>
          {india
            ? [
                field(
                  'house',
                  en.map_page.house,
                  view.invalid.house ? en.map_page.house_invalid : undefined,
                ),
                field(
                  'landmark',
                  Store.isLandMarkOptional
                    ? en.map_page.landmark_optional
                    : en.map_page.landmark_required,
                  view.invalid.landmark ? en.map_page.house_invalid : undefined,
                ),
              ]
            : field('unit', en.map_page.unit)}
          {field(
            'name',
            en.map_page.name,
            view.invalid.name ? en.map_page.name_invalid : undefined,
          )}
          <View style={styles.action}>
            {view.isSaving ? (
              <ActivityIndicator
                accessibilityLabel={en.map_page.saving}
                color={theme.colors.primary}
              />
            ) : (
              <GradientButton
                buttonColorGradient={colors.gradient}
                buttonHeight={52}
                buttonWidth={Infinity}
                highlightColor={colors.primary}
                splashColor={colors.primary}
                buttonText={en.map_page.continue}
                buttonTextColor={valid ? theme.colors.appBarIconColor : theme.colors.primaryText}
                accessibilityLabel={en.map_page.continue}
                onPressed={valid ? () => void state.continuePressed() : undefined}
              />
            )}
          </View>
        </View>
      ) : (
        <Text
          accessibilityRole="alert"
          style={[theme.textTheme.subtitle1, styles.notice, { color: theme.errorColor }]}
        >
          {en.map_page.out_of_range}
        </Text>
      )}
    </View>
  );
}

/**
 * The pin's offset follows from three numbers: the 50-high box plus its 20 margin is centred as
 * 70, so the picture starts 35 above the centre and, being 38 high, ends 3 below it. Changing one
 * of them alone shifts the pin away from the coordinate that is tested and saved.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  mapArea: { flex: 1, overflow: 'hidden' },
  pinLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The pin's point marks the centre: the picture sits at the top of a 50-high box, 20 above it.
  pinBox: { height: 50, marginBottom: 20, alignItems: 'center', justifyContent: 'flex-start' },
  pin: { width: 38, height: 38 },
  mapButtons: { position: 'absolute', right: 12, bottom: 12, gap: 10 },
  backButton: { position: 'absolute', left: 12, top: 12 },
  mapButton: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 1px 4px 0px ${swatches.black25}`,
  },
  card: {
    paddingHorizontal: 16,
    paddingBottom: 16,
    boxShadow: `0px -4px 20px 0px ${swatches.black20}`,
  },
  strip: { height: 3 },
  locality: {
    marginTop: 12,
    height: 55,
    padding: 10,
    borderRadius: 2,
    justifyContent: 'center',
  },
  form: { paddingTop: 12 },
  input: { height: 36, borderBottomWidth: 1, outlineStyle: 'solid', outlineWidth: 0 },
  action: { marginTop: 23, minHeight: 52, justifyContent: 'center' },
  notice: { textAlign: 'center', paddingVertical: 24 },
});
