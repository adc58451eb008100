// A store's departments: the products index aggregates the store's products by department, aisle
// and shelf; the list is put in the store's or the chain's configured order and each department
// gets its picture from the categories index.
import type { BuildConfiguration } from '../cfg/production';
import { CustomException } from '../models/custom_exception';
import { DepartmentsSection, type HomePageSection } from '../models/home_page_section';
import { asJsonMap, isJsonMap, readList, readMap, readString, type JsonMap } from '../models/json';
import { SubTaxon, Taxon, Taxonomy } from '../models/small_records';
import { Store } from '../models/store';
import { validateUrl } from '../utils/general_utils';
import { logger } from '../utils/logger';
import { isConnectionFailure, isTimeoutFailure } from './error_handler';
import {
  sendTemplate,
  sendTemplateEarly,
  within,
  type EarlySend,
  type GatewayReply,
  type GatewayTransport,
} from './gateway_transport';
import { SEARCH_TEMPLATES, hitsOf, type SearchTemplateSpec } from './search_gateway';
import { SentryService } from './sentry_service';

export interface StoreBranchServiceDeps {
  transport: GatewayTransport;
  config: BuildConfiguration;
  /** "user:password" of the gateway. */
  credential: string;
  /** Limit of each request, reading included. */
  timeoutMs?: number;
  /** Where a failed picture request is reported; an error report by default. */
  reportImageFailure?: (error: unknown) => void;
  /** Sends a request ahead of its reader; none are sent early without it. */
  early?: EarlySend;
}

const TIMEOUT_MS = 30_000;
const PHRASE = 'departments failed to load';
export const DEPARTMENTS_FAILURE = { type: 'pageLoad', page: 'departmentsPage' } as const;

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The list sorted by position; names without one after all others; ties keep their order. */
function byPosition<T>(list: T[], positions: Map<string, number>, nameOf: (t: T) => string): void {
  const at = (t: T) => positions.get(nameOf(t)) ?? Number.POSITIVE_INFINITY;
  list.sort((a, b) => {
    const pa = at(a);
    const pb = at(b);
    return pa === pb ? 0 : pa < pb ? -1 : 1;
  });
}

function nameOf(entry: unknown): string | undefined {
  return isJsonMap(entry) ? readString(entry, 'name') : undefined;
}

function lastDepartmentsOrder(sections: readonly HomePageSection[]): unknown[] | null {
  const departments = sections.filter((s) => s instanceof DepartmentsSection);
  const last = departments[departments.length - 1] as DepartmentsSection | undefined;
  return last ? last.customTaxonomyOrder : null;
}

/** Reads the three-level aggregation, in the reply's bucket order. */
export function taxonomiesOf(decoded: unknown): Taxonomy[] {
  const reply = asJsonMap(decoded, 'reply');
  const aggregations = readMap(reply, 'aggregations');
  const taxonomy = aggregations && readMap(aggregations, 'taxonomy');
  const buckets = (taxonomy && readList(taxonomy, 'buckets')) ?? [];
  const bucketsOf = (parent: JsonMap, key: string) => {
    const level = readMap(parent, key);
    return (level && readList(level, 'buckets')) ?? [];
  };
  const keyOf = (bucket: unknown, what: string): string => {
    const map = asJsonMap(bucket, what);
    const key = map.key;
    if (typeof key !== 'string' && typeof key !== 'number') throw new Error(`${what} has no key`);
    return String(key);
  };
  return buckets.map((b, i) => {
    const tb = asJsonMap(b, `taxonomy[${i}]`);
    const taxons = bucketsOf(tb, 'taxons').map((t, j) => {
      const xb = asJsonMap(t, `taxon[${i}][${j}]`);
      const subs = bucketsOf(xb, 'sub_taxons').map(
        (s, k) => new SubTaxon(keyOf(s, `sub_taxon[${i}][${j}][${k}]`)),
      );
      return new Taxon(keyOf(xb, `taxon[${i}][${j}]`), subs);
    });
    return new Taxonomy(keyOf(tb, `taxonomy[${i}]`), taxons);
  });
}

/** A one-shot signal. */
class Completion {
  private resolve!: () => void;
  readonly done = new Promise<void>((r) => (this.resolve = r));
  completed = false;

  complete(): void {
    this.completed = true;
    this.resolve();
  }
}

export class StoreBranchService {
  /** The ordered departments of the current store; null while none are loaded. */
  taxonomyList: Taxonomy[] | null = null;
  taxonomyByKey: Map<string, Taxonomy> | null = null;
  /** Department name → picture address; filled by every picture reply, never cleared. */
  readonly taxonomyImages = new Map<string, string>();

  private requests = 0;
  private readonly timeoutMs: number;

  constructor(private readonly deps: StoreBranchServiceDeps) {
    this.timeoutMs = deps.timeoutMs ?? TIMEOUT_MS;
  }

  private post(spec: SearchTemplateSpec, params: Record<string, unknown>): Promise<GatewayReply> {
    return sendTemplate(this.deps.transport, spec, params, this.deps.config, this.deps.credential);
  }

  private departmentsParams(store: Store) {
    return { supplier_id: String(store.id) };
  }

  private picturesParams() {
    return { supplier_id: this.deps.config.superStoreId };
  }

  /** Sends the requests of `getTaxonomies(store)` now; that call, made later, reads the replies. */
  sendTaxonomiesEarly(store: Store): void {
    const { early, config, credential } = this.deps;
    const send = (spec: SearchTemplateSpec, params: Record<string, unknown>) =>
      sendTemplateEarly(early, spec, params, config, credential);
    send(SEARCH_TEMPLATES.getTaxonomiesFromProductsV1, this.departmentsParams(store));
    send(SEARCH_TEMPLATES.fetchTaxonomyImagesForSuperStore, this.picturesParams());
  }

  resetTaxonomies(): void {
    this.taxonomyList = null;
    this.taxonomyByKey = null;
  }

  /**
   * Loads the store's departments into `taxonomyList`, pictures included. A reply that comes
   * after a newer request was sent leaves the list to the newer one.
   */
  async getTaxonomies(store: Store): Promise<'hello'> {
    const request = ++this.requests;
    const images = new Completion();
    void this._fetchTaxonomyImages(images);
    const list = await this.mapped(async () => {
      const reply = await this.post(
        SEARCH_TEMPLATES.getTaxonomiesFromProductsV1,
        this.departmentsParams(store),
      );
      if (reply.status !== 200) {
        throw new Error(`CUSTOM_ERROR ${reply.status} taxonomies unavailable`);
      }
      const decoded: unknown = JSON.parse(reply.text);
      if (!images.completed) await images.done;
      return taxonomiesOf(decoded);
    });
    if (store.customTaxonomyEnabled) {
      byPosition(list, new Map(Object.entries(store.taxonomyOrder)), (t) => t.key);
    }
    StoreBranchService.dynHandleTaxonomiesResponse(list, store);
    for (const t of list) t.imageUrl = validateUrl(this.taxonomyImages.get(t.key), true);
    if (request === this.requests) {
      this.taxonomyList = list;
      this.taxonomyByKey = new Map(list.map((t) => [t.key, t]));
    }
    return 'hello';
  }

  /** Fills `taxonomyImages`; a failure is reported and the known pictures stay. */
  async _fetchTaxonomyImages(signal: Completion): Promise<void> {
    try {
      await this.mapped(async () => {
        const reply = await this.post(
          SEARCH_TEMPLATES.fetchTaxonomyImagesForSuperStore,
          this.picturesParams(),
        );
        if (reply.status !== 200) {
          throw new Error(`CUSTOM_ERROR ${reply.status} taxonomies unavailable`);
        }
        for (const hit of hitsOf(JSON.parse(reply.text))) {
          const source = isJsonMap(hit) && isJsonMap(hit._source) ? hit._source : undefined;
          const name = source && readString(source, 'name');
          const image = source && readString(source, 'image');
          if (name !== undefined && image !== undefined) this.taxonomyImages.set(name, image);
        }
      });
    } catch (e) {
      logger.warn(`Department pictures not loaded: ${describe(e)}`);
      (this.deps.reportImageFailure ?? reportImageFailure)(e);
    } finally {
      signal.complete();
    }
  }

  /**
   * Puts the departments, their aisles and shelves in the configured order: the chain's
   * departments section, else the store's, else the store's configured sort order.
   */
  static dynHandleTaxonomiesResponse(taxonomies: Taxonomy[], store: Store): Taxonomy[] {
    let order: unknown;
    if (Store.appLevelHomepageCustomisationEnabled) {
      order = lastDepartmentsOrder(Store.appLevelhomePageSections);
    } else if (store.homePageSections.length > 0) {
      order = lastDepartmentsOrder(store.homePageSections);
    } else {
      order = store.customTaxonomySortOrder;
    }
    if (!Array.isArray(order)) return taxonomies;

    const taxonomyPositions = new Map<string, number>();
    order.forEach((entry: unknown, i) => {
      const name = nameOf(entry);
      if (name === undefined) return;
      taxonomyPositions.set(name, i);
      const taxonEntries = isJsonMap(entry) ? readList(entry, 'taxons') : undefined;
      if (!taxonEntries) return;
      const taxonPositions = new Map<string, number>();
      taxonEntries.forEach((taxonEntry, k) => {
        const taxonName = nameOf(taxonEntry);
        if (taxonName === undefined) return;
        taxonPositions.set(taxonName, k);
        const subNames = isJsonMap(taxonEntry) ? readList(taxonEntry, 'sub_taxons') : undefined;
        if (!subNames) return;
        const subPositions = new Map<string, number>();
        subNames.forEach((s, j) => {
          if (typeof s === 'string') subPositions.set(s, j);
        });
        const department = taxonomies.find((t) => t.key === name);
        for (const taxon of department?.taxons ?? []) {
          if (taxon.key === taxonName) byPosition(taxon.subTaxons, subPositions, (s) => s.key);
        }
      });
      for (const t of taxonomies) {
        if (t.key === name) byPosition(t.taxons, taxonPositions, (x) => x.key);
      }
    });
    byPosition(taxonomies, taxonomyPositions, (t) => t.key);
    return taxonomies;
  }

  /** Runs a request under the limit; every failure becomes a departments-page record. */
  private async mapped<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await within(this.timeoutMs, work);
    } catch (e) {
      const message = isTimeoutFailure(e)
        ? `CUSTOM_ERROR t0 ${PHRASE}`
        : isConnectionFailure(e)
          ? `CUSTOM_ERROR s0 ${PHRASE}`
          : describe(e);
      throw new CustomException({ message, ...DEPARTMENTS_FAILURE, exception: e });
    }
  }
}

function reportImageFailure(error: unknown): void {
  void SentryService.logToSentry(
    { apiCall: 'fetch_taxonomy_images_for_super_store' },
    { exception: error, allLogs: true },
  ).catch(() => {});
}
