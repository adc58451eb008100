// Requests the web page itself sends on a first start, before the app's first script has even
// arrived (see scripts/page_splash/first_requests.ts). The app takes their replies over as if it
// had sent them early itself.
import type { PageBannerPlan } from '../page_banner/types';

/** The id of index.html's list of requests (JSON), and the global the page leaves them under. */
export const FIRST_REQUESTS_ID = 'first-requests';
export const FIRST_REQUESTS_GLOBAL = '__firstRequests';

/** One request as the page writes it: a POST whose every part is plain data. */
export interface PlannedRequest {
  url: string;
  init: { method: string; headers: Record<string, string>; body: string };
}

/**
 * The first store's requests, sent by the page once the stores reply and the chain's settings are
 * in: `requests` are planned with `id` standing for the store's id, each sent in the cases whose
 * bit `cases` holds. A case is the sum of: 1, the chain's catalogue is "v4"; 2, the chain's own
 * home sections serve every store; 4, the store has home sections of its own.
 */
export interface StorePlan {
  /** Indexes in the first requests of the stores request and of the chain's settings request. */
  stores: number;
  settings: number;
  id: string;
  /** `sections` marks the request of the store home's sections. */
  requests: (PlannedRequest & { cases: number; sections?: true })[];
}

/**
 * index.html's data: the first requests, the first store's where the flow picks it, and where the
 * page draws that store's first banner picture (`PageBannerPlan` of platform/page_banner).
 */
export interface PageRequestsData {
  first: PlannedRequest[];
  store?: StorePlan;
  banner?: PageBannerPlan;
}

/** A request the page has sent, with the moment it went out (epoch ms) and its reply. */
export interface SentRequest extends PlannedRequest {
  sentAt: number;
  reply: Promise<Response>;
}

export interface PageRequestsFacility {
  /** The requests the page sent, each handed out once; none on a device. */
  take(): SentRequest[];
}
