// Requests the web page itself sends on a first start, before the app's first script has even
// arrived (see scripts/page_splash/first_requests.ts). The app takes their replies over as if it
// had sent them early itself.

/** The id of index.html's list of requests (JSON), and the global the page leaves them under. */
export const FIRST_REQUESTS_ID = 'first-requests';
export const FIRST_REQUESTS_GLOBAL = '__firstRequests';

/** One request as the page writes it: a POST whose every part is plain data. */
export interface PlannedRequest {
  url: string;
  init: { method: string; headers: Record<string, string>; body: string };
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
