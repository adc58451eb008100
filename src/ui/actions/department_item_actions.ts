// What a tap on a department or an aisle does: the category is set on the store-branch holder
// first, so the listing finds it on its first build, then the listing is pushed.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { StoreBranchBloc } from '../../blocs/store_branch_bloc';
import type { Taxon, Taxonomy } from '../../models/small_records';
import { useStoreBranchBloc } from '../hooks/app_providers';
import { ROUTES, type RootStackParamList } from '../navigation/routes';

export interface DepartmentActionContext {
  storeBranch: StoreBranchBloc;
  navigation: Pick<NativeStackNavigationProp<RootStackParamList>, 'push'>;
}

export function useDepartmentActionContext(): DepartmentActionContext {
  const storeBranch = useStoreBranchBloc();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return { storeBranch, navigation };
}

/** A whole department: its listing, or the listing by aisles from its first aisle. */
export function tapOnTaxonomy(context: DepartmentActionContext, taxonomy: Taxonomy): void {
  const first = taxonomy.taxons[0];
  if (!first) {
    context.storeBranch.changeCategory(taxonomy.key, null, null);
    context.navigation.push(ROUTES.PRODUCT_LISTING, { taxonomy: taxonomy.key });
    return;
  }
  context.storeBranch.changeCategory(taxonomy.key, first.key, first.subTaxons);
  context.navigation.push(ROUTES.PRODUCT_LISTING_CUSTOM, {
    taxonomy: taxonomy.key,
    taxon: first.key,
  });
}

/** One aisle of a department. */
export function tapOnTaxon(
  context: DepartmentActionContext,
  taxonomy: Taxonomy,
  taxon: Taxon,
): void {
  context.storeBranch.changeCategory(taxonomy.key, taxon.key, taxon.subTaxons);
  context.navigation.push(ROUTES.PRODUCT_LISTING, { taxonomy: taxonomy.key, taxon: taxon.key });
}
