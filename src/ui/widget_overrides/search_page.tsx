// The full-screen search page: a gradient bar holding the search field, and a body of
// suggestions or results that the delegate in its parameters supplies for the text typed so far.
import { useNavigation, useRoute } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppBlocs } from '../hooks/app_providers';
import type { ThemeTextStyle } from '../theme/themes';
import { useTheme } from '../theme/theme_provider';
import {
  SEARCH_TRANSITION_MS,
  SearchBody,
  SearchDelegate,
  type Listenable,
  type SearchContext,
} from './search';
import { FIELD_LIMITS } from '../widgets/field_limits';
import { swatches } from '../theme/swatches';

/** Re-renders its host whenever one of the listenables tells. */
function useListen(...sources: Listenable[]): void {
  // The count is never read; raising it is only a way to force a render, and `bump` keeps its
  // identity, so the same function can be added and later removed.
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    for (const s of sources) s.addListener(bump);
    return () => {
      for (const s of sources) s.removeListener(bump);
    };
    // The sources belong to one delegate for the page's whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** The page's route: the delegate arrives in its parameters. */
export function SearchPageScreen() {
  // Finds the delegate behind the id in the route's parameters and hands it to `SearchPage`; with
  // no such delegate it draws nothing and goes back where it can.
  const route = useRoute();
  const navigation = useNavigation();
  const blocs = useAppBlocs();
  const id = (route.params as { delegate?: unknown } | undefined)?.delegate;
  // The lookup runs in the state's initialiser, so it happens once and later renders keep the same
  // delegate.
  const [delegate] = useState(() => blocs.navigation.kept(id));
  // `kept` may return anything, so the class check decides whether there is a search to show and
  // narrows the type for the render below.
  const known = delegate instanceof SearchDelegate;
  // Navigation must not happen during a render, so going back waits for the effect.
  useEffect(() => {
    // Reopened from a web address: there is no search to show.
    if (!known && navigation.canGoBack()) navigation.goBack();
  }, [known, navigation]);
  if (!known) return null;
  return <SearchPage delegate={delegate} />;
}

/**
 * Joins the delegate to the screen: typing and submitting change the delegate's query and body,
 * its notifiers re-render this component, and each render asks the delegate again for its leading,
 * actions and body.
 */
function SearchPage<T>({ delegate }: { delegate: SearchDelegate<T> }) {
  const blocs = useAppBlocs();
  const theme = useTheme();
  const navigation = useNavigation();
  const route = useRoute();
  const field = useRef<TextInput>(null);
  const context: SearchContext = { blocs, theme };
  // Callbacks made once per delegate read the context through this ref; capturing `context`
  // directly would leave them with the blocs and theme of an older render.
  const contextRef = useRef(context);
  useLayoutEffect(() => {
    contextRef.current = context;
  });

  // The delegate lives outside React state, so without this a typed letter or a change of body
  // would not be drawn.
  useListen(delegate.queryTextController, delegate._currentBody);

  // The route: closes itself and whatever was pushed over it; leaving clears body and route.
  useLayoutEffect(() => {
    // Refs are filled before layout effects run, so the field is already there to attach.
    delegate.focusNode.attach(field.current);
    delegate._attachRoute({
      close() {
        const state = navigation.getState();
        // The position is looked up at the moment of closing, because pages may have been pushed
        // since.
        const at = state?.routes.findIndex((r) => r.key === route.key) ?? -1;
        // A route that has already left the stack has nothing to pop, so a late close does
        // nothing.
        if (at < 0 || state === undefined) return;
        // Pops from the top down to and including this page: with the search at index 1 of 3
        // routes, the count is 3 - 1 = 2.
        navigation.dispatch({ type: 'POP', payload: { count: state.routes.length - at } });
      },
    });
    return () => {
      delegate.focusNode.attach(null);
      delegate._detachRoute();
    };
  }, [delegate, navigation, route.key]);

  // Tapping into the field while results show goes back to the suggestions.
  useEffect(() => {
    // `showSuggestions` asks for focus again, but the field already has it, and the body check
    // ends the matter once suggestions show. Losing focus fails the first test, so `showResults`
    // is not undone by its own blur.
    const onFocusChanged = () => {
      if (delegate.focusNode.hasFocus && delegate._currentBody.value !== SearchBody.suggestions) {
        delegate.showSuggestions(contextRef.current);
      }
    };
    delegate.focusNode.addListener(onFocusChanged);
    return () => delegate.focusNode.removeListener(onFocusChanged);
  }, [delegate]);

  // The keyboard opens once, after the page has fully appeared.
  useEffect(() => {
    // Both the timer and the transition event can report the entry; this flag lets the first one
    // win, so the keyboard is not raised a second time.
    let entered = false;
    const onEntered = () => {
      if (entered) return;
      entered = true;
      // A query submitted during the entry already shows results, and focusing then would throw
      // the user back to the suggestions.
      if (delegate._currentBody.value === SearchBody.suggestions) delegate.focusNode.requestFocus();
    };
    // Covers a navigator that sends no transition event.
    const timer = setTimeout(onEntered, SEARCH_TRANSITION_MS);
    const unsubscribe = navigation.addListener(
      'transitionEnd' as never,
      ((e: { data?: { closing?: boolean } }) => {
        // The same event also ends the leaving transition, which must not open the keyboard.
        if (!e.data?.closing) onEntered();
      }) as never,
    );
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
  }, [delegate, navigation]);

  const bar = delegate.appBarTheme(context);
  // Undefined once the delegate is closed or detached, and then no body is built.
  const bodyKind = delegate._currentBody.value;
  const body =
    bodyKind === SearchBody.suggestions
      ? delegate.buildSuggestions(context)
      : bodyKind === SearchBody.results
        ? delegate.buildResults(context)
        : null;

  const typed: ThemeTextStyle = { ...bar.textTheme.headline6, color: swatches.white };
  const hint: ThemeTextStyle = {
    ...theme.textTheme.headline3,
    color: swatches.white,
    fontSize: 14,
    fontWeight: '400',
  };

  return (
    <View aria-label={delegate.searchHint} style={styles.page}>
      <View style={[styles.bar, { backgroundColor: bar.primaryColor }]}>
        <LinearGradient
          colors={gradientStops(theme.colors.gradient)}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.leading}>{delegate.buildLeading(context)}</View>
        <View style={styles.fieldBox}>
          {delegate.query === '' ? (
            // The hint in its own, smaller style than the typed text; the field's own
            // placeholder stays for the screen reader, drawn clear.
            <Text
              aria-hidden
              importantForAccessibility="no-hide-descendants"
              numberOfLines={1}
              style={[styles.hint, hint]}
            >
              {delegate.searchHint}
            </Text>
          ) : null}
          <TextInput
            ref={field}
            accessibilityLabel={delegate.searchHint}
            maxLength={FIELD_LIMITS.search}
            style={[styles.field, typed, { fontWeight: typed.fontWeight }]}
            value={delegate.query}
            onChangeText={(t) => delegate.queryTextController.setText(t)}
            placeholder={delegate.searchHint}
            placeholderTextColor="transparent"
            numberOfLines={1}
            returnKeyType="search"
            keyboardType="default"
            autoCorrect
            spellCheck
            cursorColor={swatches.white}
            selectionColor={swatches.white}
            onFocus={() => delegate.focusNode.setFocused(true)}
            onBlur={() => delegate.focusNode.setFocused(false)}
            onSubmitEditing={() => delegate.showResults(contextRef.current)}
          />
        </View>
        <View style={styles.actions}>{delegate.buildActions(context)}</View>
      </View>
      <CrossFade bodyKey={bodyKind}>{body}</CrossFade>
    </View>
  );
}

/**
 * The gradient needs at least two colours: a single stop is doubled, and an empty list gives white
 * twice.
 */
function gradientStops(stops: readonly string[]): [string, string, ...string[]] {
  if (stops.length >= 2) return stops as unknown as [string, string, ...string[]];
  const one = stops[0] ?? swatches.white;
  return [one, one];
}

interface Layer {
  key: string;
  node: ReactNode;
}

/** Cross-fades from the old body to the new whenever the body's key changes. */
function CrossFade({ bodyKey, children }: { bodyKey: string | undefined; children: ReactNode }) {
  // Starts at 1, so the first body is fully visible without a fade.
  const [anim] = useState(() => new Animated.Value(1));
  // The body as last committed, kept outside state because updating it must not cause another
  // render.
  const last = useRef<Layer | undefined>(
    bodyKey === undefined ? undefined : { key: bodyKey, node: children },
  );
  const [leaving, setLeaving] = useState<Layer | undefined>(undefined);

  // Runs before the effect below, which overwrites `last`; in the other order the old body would
  // be lost before it could fade out.
  useLayoutEffect(() => {
    const previous = last.current;
    // The first mount ends here too, since `last` starts with the same key. New suggestions under
    // the same key simply replace the old ones.
    if (previous?.key === bodyKey) return undefined;
    setLeaving(previous);
    // One value drives both layers: at 0.25 the new body has opacity 0.25 and the old one 1 - 0.25
    // = 0.75.
    anim.setValue(0);
    const run = Animated.timing(anim, {
      toValue: 1,
      duration: SEARCH_TRANSITION_MS,
      useNativeDriver: false,
    });
    run.start(({ finished }) => {
      // A stopped run reports `finished` as false, so it cannot remove the layer that a newer fade
      // has just put there.
      if (finished) setLeaving(undefined);
    });
    return () => run.stop();
  }, [anim, bodyKey]);

  // Has no dependency list on purpose: it must follow each render, so the layer that fades out
  // holds the latest content and not that of the first render.
  useLayoutEffect(() => {
    last.current = bodyKey === undefined ? undefined : { key: bodyKey, node: children };
  });

  return (
    <View style={styles.body}>
      {leaving ? (
        <Animated.View
          key={`out-${leaving.key}`}
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          style={[StyleSheet.absoluteFill, { opacity: Animated.subtract(1, anim) }]}
        >
          {leaving.node}
        </Animated.View>
      ) : null}
      {bodyKey !== undefined ? (
        <Animated.View key={bodyKey} style={[StyleSheet.absoluteFill, { opacity: anim }]}>
          {children}
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: swatches.white },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  leading: { width: 56, alignItems: 'center', justifyContent: 'center' },
  // A view of its own keeps the field above the gradient behind the bar.
  fieldBox: { flex: 1, justifyContent: 'center' },
  field: { paddingVertical: 8, borderWidth: 0, outlineStyle: 'solid', outlineWidth: 0 },
  hint: { position: 'absolute', left: 0, right: 0 },
  actions: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  body: { flex: 1 },
});
