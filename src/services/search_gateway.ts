// The search gateway runs stored search templates over the catalogue indexes: POST {id, params}
// to an index endpoint with the build's HTTP Basic credential.
import { buildSettings } from '../cfg/settings';
import type { CustomException } from '../models/custom_exception';
import {
  HttpClient,
  HttpFailure,
  basicAuthorization,
  failureRecord,
  tracedText,
  type Fetch,
} from './http';

export interface SearchTemplateOptions {
  /** What failed and for which screen, on the record of a failure. */
  type?: string;
  page?: string;
  timeoutMs?: number;
  fetch?: Fetch;
}

function record(failure: HttpFailure, o: SearchTemplateOptions): CustomException {
  return failureRecord(failure, tracedText(failure), {
    type: o.type ?? 'searchTemplate',
    page: o.page ?? 'all',
    exception: failure.cause ?? failure,
  });
}

/** Runs template `id` with `params`; the decoded JSON reply, or a thrown `CustomException`. */
export async function searchTemplate<T = unknown>(
  endpointUrl: string,
  id: string,
  params: Record<string, unknown>,
  options: SearchTemplateOptions = {},
): Promise<T> {
  const http = new HttpClient({ fetch: options.fetch, timeoutMs: options.timeoutMs });
  try {
    // The whole exchange, body included, must finish within the time-out.
    return (await http.json(endpointUrl, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: basicAuthorization(buildSettings.searchCredential),
        // Browsers set this themselves and drop ours.
        'Accept-Encoding': 'gzip',
      },
      body: JSON.stringify({ id, params }),
    })) as T;
  } catch (e) {
    throw HttpFailure.is(e) ? record(e, options) : e;
  }
}
