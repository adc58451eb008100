/*
 * Reads an origin from the page's meta element, or undefined without a document, element or
 * attribute.
 */
import { SERVED_STANDIN_META, type ServedStandinFacility } from './types';

export * from './types';

export const servedStandin = {
  origin() {
    const meta = globalThis.document?.querySelector?.(`meta[name="${SERVED_STANDIN_META}"]`);
    return meta?.getAttribute('content') ?? undefined;
  },
} satisfies ServedStandinFacility;
