// A registry for the department views' tests: the real catalogue holders over the stand-in's
// own search templates, a store of the seed picked by id, and the listing requests recorded.
import { act } from '@testing-library/react-native';

import { storeDocuments } from '../../../../../devserver/seed/stores';
import { AllAccessErrorsBloc } from '../../../../blocs/all_access_errors_bloc';
import { ProductListingBloc } from '../../../../blocs/product_listing_bloc';
import { StoreBranchBloc } from '../../../../blocs/store_branch_bloc';
import { BuildConfiguration } from '../../../../cfg/production';
import { parseBuildSettings } from '../../../../cfg/settings';
import { ServerTime } from '../../../../models/server_time';
import type { Taxonomy } from '../../../../models/small_records';
import { Store } from '../../../../models/store';
import { testGateway, type Script } from '../../../../services/__fixtures__/gateway';
import { ProductService } from '../../../../services/product_service';
import { StoreBranchService } from '../../../../services/store_branch_service';
import { testBlocs } from '../../../test_utils/test_blocs';
import { untypedClient } from '../../../../services/__fixtures__/untyped_client';

const noGraph = () =>
  untypedClient({
    query: async () => ({ data: {} }),
    mutate: async () => ({ data: {} }),
  });

/** `flavor`: the build's flavour the registry is made for (the settings' default otherwise). */
export function departmentBlocs(flavor?: string) {
  const transport = testGateway();
  const config = new BuildConfiguration(
    parseBuildSettings({ searchHost: 'http://gw.test', ...(flavor ? { flavor } : {}) }),
  );
  const errors = new AllAccessErrorsBloc();
  const branchService = new StoreBranchService({ transport, config, credential: 'a:b' });
  const storeBranch = new StoreBranchBloc({ service: branchService, errors, client: noGraph });
  const clock = new ServerTime();
  clock.setTime(Date.now());
  const productListing = new ProductListingBloc({
    productService: new ProductService({
      transport,
      config,
      credential: 'a:b',
      client: noGraph,
      clock,
    }),
    errors,
    storeId: () => storeBranch.selectedStoreId,
  });
  const blocs = testBlocs({
    storeBranch,
    productListing,
    allAccessErrors: errors,
    buildConfig: config,
  });
  const sync = jest.spyOn(blocs.onlineStore, 'syncCartWithOnlineCart').mockResolvedValue(true);

  const storeOf = (id: number) =>
    Store.parse(storeDocuments.find((d) => d.supplier_id === id) as Record<string, unknown>);

  return {
    blocs,
    transport,
    sync,
    /** Selects a seeded store; its departments load from the stand-in's templates. */
    async showStore(id: number) {
      await act(() => storeBranch.changeStore(storeOf(id), Promise.resolve()));
    },
    /** Selects a store whose departments are exactly `list` (null: the load failed). */
    async showDepartments(list: Taxonomy[] | null, id = 6) {
      jest.spyOn(branchService, 'getTaxonomies').mockImplementationOnce(async () => {
        if (list === null) throw new Error('departments unavailable');
        branchService.taxonomyList = list;
        branchService.taxonomyByKey = new Map(list.map((t) => [t.key, t]));
        return 'hello';
      });
      await act(() => storeBranch.changeStore(storeOf(id), Promise.resolve()));
    },
    /** The parameters of every listing request, in order. */
    listingRequests: () =>
      transport.calls.filter((c) => c.id.startsWith('filter_by_products_v2')).map((c) => c.params),
    script(s: Script | undefined) {
      transport.script = s;
    },
  };
}
