// The results of a term in one lazy list: the matching departments, aisles and shelves, then one
// row per found variant. A category row sets the category and opens its listing above the search.
import { FlashList } from '../../../platform/flash_list';
import { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { en } from '../../../locale/en';
import { formatText } from '../../../locale/format_text';
import type { LineItem } from '../../../models/line_item';
import type { Taxonomy } from '../../../models/small_records';
import { useAppBlocs } from '../../hooks/app_providers';
import { ROUTES } from '../../navigation/routes';
import { useTheme } from '../../theme/theme_provider';
import type { CardOffers } from '../../widgets/product/card_cart';
import type { SearchMap } from './prepare_search';
import { SearchResultRow } from './search_result_row';
import { useSearchRowActions } from './search_row_actions';

type Section = 'taxonomy' | 'taxon' | 'subTaxon';

/**
 * The kind field tells the union's members apart: renderEntry picks the row component by it, and
 * entryType hands it to the list as the item type. Only a product entry has a line; the three
 * section kinds share one shape and differ in how deep into the taxonomy their match lies.
 */
type Entry =
  | { kind: Section; key: string; taxonomy: Taxonomy }
  | { kind: 'product'; key: string; line: LineItem };

export interface SearchResultsListProps {
  map: SearchMap;
}

/**
 * Builds a row key from the section and the path of names, with an empty string for a level that
 * is absent. A taxon match on Food and Fruit with no shelf gives "taxon", "Food", "Fruit" and ""
 * joined by NUL. The NUL keeps names that contain spaces or dashes from running into each other,
 * and the leading kind keeps the same path apart when it is matched in two sections.
 */
function categoryKey(kind: Section, t: Taxonomy): string {
  const taxon = t.taxons[0];
  const sub = taxon?.subTaxons[0];
  return [kind, t.key, taxon?.key ?? '', sub?.key ?? ''].join('\u0000');
}

/**
 * The rows of one result: they change with the result only. Each product row reads its own count
 * and marks from the cart, so a cart change draws that row and not the list.
 */
export function SearchResultsList({ map }: SearchResultsListProps) {
  const { onlineStore, offerService } = useAppBlocs();
  const offers: CardOffers = offerService;
  const actions = useSearchRowActions(onlineStore);

  // Flattens the map into one array, in the order the rows are shown: taxonomy, taxon, subTaxon,
  // then products. The memo depends on the map's identity, so a map changed in place would not
  // rebuild the rows.
  const entries = useMemo(() => {
    const out: Entry[] = [];
    for (const kind of ['taxonomy', 'taxon', 'subTaxon'] as const) {
      for (const t of map[kind]) out.push({ kind, key: categoryKey(kind, t), taxonomy: t });
    }
    for (const line of map.products)
      out.push({ kind: 'product', key: `variant-${line.variant.id}`, line });
    return out;
  }, [map]);

  // Kept stable between renders so that the list gets the same function while the store, the
  // offers and the actions stay the same.
  const renderEntry = useCallback(
    ({ item }: { item: Entry }) =>
      item.kind === 'product' ? (
        <SearchResultRow line={item.line} bloc={onlineStore} offers={offers} actions={actions} />
      ) : (
        <CategoryRow kind={item.kind} taxonomy={item.taxonomy} />
      ),
    [onlineStore, offers, actions],
  );

  return (
    <FlashList
      data={entries}
      keyExtractor={entryKey}
      getItemType={entryType}
      renderItem={renderEntry}
      keyboardShouldPersistTaps="handled"
      alwaysBounceVertical
      overScrollMode="always"
    />
  );
}

/**
 * Both helpers stand outside the component so their identity never changes. They are declared
 * below it, which works because they are read during a render, after the module has been
 * evaluated.
 */
const entryKey = (e: Entry) => e.key;
/**
 * Lets the list reuse a row's view for another row of the same kind, so a product row is not
 * rebuilt out of a category row.
 */
const entryType = (e: Entry) => e.kind;

/**
 * Names where the match sits, one level above the title: a fixed phrase for a taxonomy, the
 * taxonomy's key for a taxon, and the taxonomy's and taxon's keys for a subTaxon.
 */
function subtitleOf(kind: Section, t: Taxonomy): string {
  if (kind === 'taxonomy') return en.search.in_category;
  if (kind === 'taxon') return formatText(en.search.in_department, t.key);
  return formatText(en.search.in_aisle, t.key, t.taxons[0]?.key ?? '');
}

/**
 * The name at the matched level. The match is read from the first taxon and its first subTaxon, so
 * whoever builds the map must put the matched ones at index 0. A missing level gives an empty
 * title.
 */
function titleOf(kind: Section, t: Taxonomy): string {
  if (kind === 'taxonomy') return t.key;
  if (kind === 'taxon') return t.taxons[0]?.key ?? '';
  return t.taxons[0]?.subTaxons[0]?.key ?? '';
}

function CategoryRow({ kind, taxonomy }: { kind: Section; taxonomy: Taxonomy }) {
  const theme = useTheme();
  const { storeBranch, navigation } = useAppBlocs();
  const title = titleOf(kind, taxonomy);
  const subtitle = subtitleOf(kind, taxonomy);

  // Sets the category before opening the route in each branch, so the listing finds its category
  // already in place.
  const open = () => {
    const taxon = taxonomy.taxons[0];
    if (kind === 'taxonomy') {
      // A taxonomy row that has a taxon starts on that first taxon and uses the custom listing;
      // without one, the category is set with nulls and the plain listing opens.
      if (taxon) {
        storeBranch.changeCategory(taxonomy.key, taxon.key, taxon.subTaxons);
        navigation.openRoute(ROUTES.PRODUCT_LISTING_CUSTOM);
      } else {
        storeBranch.changeCategory(taxonomy.key, null, null);
        navigation.openRoute(ROUTES.PRODUCT_LISTING);
      }
      return;
    }
    // The two deeper kinds need a taxon to name in the category, so without one the press does
    // nothing.
    if (!taxon) return;
    if (kind === 'taxon') {
      storeBranch.changeCategory(taxonomy.key, taxon.key, taxon.subTaxons);
      navigation.openRoute(ROUTES.PRODUCT_LISTING);
      return;
    }
    const shelf = taxon.subTaxons[0];
    // Starts from the shelves the match carries, so there is a usable list if the lookup below
    // throws.
    let shelves = taxon.subTaxons;
    try {
      shelves = storeBranch.getSubTaxons(taxonomy.key, taxon.key);
    } catch {
      // The store's tree changed since the term was matched: the matched shelf stands alone.
    }
    storeBranch.changeCategory(taxonomy.key, taxon.key, shelves);
    // The category holds the whole list of shelves, so the matched one travels separately as a
    // route parameter.
    navigation.openRoute(ROUTES.PRODUCT_LISTING, { subTaxon: shelf?.key });
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${subtitle}`}
      onPress={open}
      style={styles.category}
    >
      <Text style={[theme.textTheme.subtitle2, styles.title, { color: theme.colors.primaryText }]}>
        {title}
      </Text>
      <Text style={[theme.textTheme.caption, { color: theme.colors.secondaryText }]}>
        {subtitle}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  category: { paddingHorizontal: 16, paddingVertical: 8, minHeight: 56, justifyContent: 'center' },
  title: { fontSize: 18 },
});
