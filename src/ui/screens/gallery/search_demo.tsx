// The gallery's search page over sample words: the suggestions follow every keystroke, a submit
// shows the results.
import { memo, type ComponentType } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { en } from '../../../locale/en';
import { formatText } from '../../../locale/format_text';
import { useAppBlocs } from '../../hooks/app_providers';
import { useTheme } from '../../theme/theme_provider';
import { search, SearchDelegate, type SearchContext } from '../../widget_overrides/search';
import { SearchBackButton, SearchClearButton } from '../../widget_overrides/search_buttons';
import { KFlatButton } from '../../widgets/buttons/k_flat_button';
import { Section } from './gallery_sections';

/**
 * The search keeps this order, as matching filters without sorting.
 */
export const SAMPLE_WORDS: readonly string[] = [
  'Apple',
  'Apricot',
  'Avocado',
  'Banana',
  'Basmati rice',
  'Beetroot',
  'Black pepper',
  'Butter',
  'Cabbage',
  'Cardamom',
  'Carrot',
  'Cashew',
  'Cauliflower',
  'Cheese',
  'Chilli',
  'Coconut',
  'Coriander',
  'Cucumber',
  'Cumin',
  'Curd',
  'Garlic',
  'Ginger',
  'Grapes',
  'Green peas',
  'Honey',
  'Lemon',
  'Mango',
  'Milk',
  'Mustard',
  'Onion',
  'Orange',
  'Paneer',
  'Papaya',
  'Potato',
  'Spinach',
  'Tomato',
  'Turmeric',
  'Wheat flour',
];

export interface Word {
  id: string;
  text: string;
}

export interface WordRowProps {
  word: Word;
}

/** One row; it renders again only when its word does. */
export const WordRow = memo(function WordRow({ word }: WordRowProps) {
  const theme = useTheme();
  return (
    <View style={styles.row}>
      <Text style={theme.textTheme.bodyText1}>{word.text}</Text>
    </View>
  );
});

/**
 * Finds the query anywhere in a word, ignoring case and outer spaces: "car" gives Cardamom and
 * Carrot, "rot" gives Carrot, and " RICE " gives Basmati rice. A blank query returns all words in
 * a new array.
 */
function matches(words: readonly Word[], query: string): Word[] {
  const q = query.trim().toLowerCase();
  return q === '' ? [...words] : words.filter((w) => w.text.toLowerCase().includes(q));
}

/** The rows of one body: the same words keep the same row elements. */
const WordList = memo(function WordList({
  words,
  Row,
  heading,
}: {
  words: readonly Word[];
  Row: ComponentType<WordRowProps>;
  heading?: string;
}) {
  const theme = useTheme();
  return (
    <ScrollView keyboardShouldPersistTaps="handled">
      {heading ? <Text style={[theme.textTheme.subtitle1, styles.heading]}>{heading}</Text> : null}
      {words.length === 0 ? (
        <Text style={[theme.textTheme.bodyText2, styles.heading]}>{en.gallery.search_none}</Text>
      ) : (
        words.map((w) => <Row key={w.id} word={w} />)
      )}
    </ScrollView>
  );
}, sameWords);

/**
 * Replaces memo's default comparison, which would fail every time because matches builds a new
 * array per call. Going from "card" to "carda" leaves the same single Word object, so the list is
 * not drawn again.
 */
function sameWords(
  a: { words: readonly Word[]; Row: unknown; heading?: string },
  b: { words: readonly Word[]; Row: unknown; heading?: string },
): boolean {
  // The length test must stay: every only walks the first list, so [x] against [x, y] would
  // otherwise pass as equal.
  return (
    a.Row === b.Row &&
    a.heading === b.heading &&
    a.words.length === b.words.length &&
    a.words.every((w, i) => w === b.words[i])
  );
}

/**
 * Suggestions and results use the same filter over the same words, read from the current query at
 * each build; the results only add a heading.
 */
export class DemoSearch extends SearchDelegate<string> {
  private readonly words: readonly Word[];
  private readonly Row: ComponentType<WordRowProps>;

  constructor(
    words: readonly string[] = SAMPLE_WORDS,
    options: { hint?: string; Row?: ComponentType<WordRowProps> } = {},
  ) {
    super(options.hint ?? en.gallery.search_hint);
    // The Word objects are made once per delegate, and sameWords relies on that identity. The
    // index serves as the id, so Apple is "0" and Apricot "1", and two equal texts would still
    // have different keys.
    this.words = words.map((text, i) => ({ id: String(i), text }));
    // A caller's own Row should be one stable component: sameWords compares it by reference, so a
    // function created anew each time would redraw the list.
    this.Row = options.Row ?? WordRow;
  }

  buildSuggestions(_context: SearchContext) {
    return <WordList words={matches(this.words, this.query)} Row={this.Row} />;
  }

  /**
   * The heading shows the query as typed, although matching trims and lowercases it. A changed
   * query therefore redraws the results even when the matched words are the same.
   */
  buildResults(_context: SearchContext) {
    return (
      <WordList
        words={matches(this.words, this.query)}
        Row={this.Row}
        heading={formatText(en.gallery.search_results, this.query)}
      />
    );
  }

  /**
   * Leaves the search without passing on a word as its result.
   */
  buildLeading(context: SearchContext) {
    return <SearchBackButton onPress={() => this.close(context)} />;
  }

  buildActions(_context: SearchContext) {
    return [
      <SearchClearButton
        key="clear"
        onPress={() => {
          // Setting the query on the delegate is enough; the text field follows it, so the button
          // needs no access to the field.
          this.query = '';
        }}
      />,
    ];
  }
}

/**
 * Every press creates a new DemoSearch, so the query typed in an earlier visit is not carried
 * over. The search's result is not used.
 */
export function SearchDemoSection() {
  const blocs = useAppBlocs();
  const theme = useTheme();
  return (
    <Section title={en.gallery.search}>
      <KFlatButton
        color={theme.colors.primary}
        radius={5}
        minWidth={120}
        text={en.gallery.open_search}
        textColor={theme.colors.appBarIconColor}
        onPressed={() => void search.showSearch(blocs, new DemoSearch())}
      />
    </Section>
  );
}

/**
 * The heading has no bottom padding because each row brings 12 above its own text. The no-match
 * text uses the same style.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 12 },
  heading: { paddingHorizontal: 16, paddingTop: 12 },
});
