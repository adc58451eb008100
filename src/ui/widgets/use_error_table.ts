// A page's table of the errors it shows: each row names a type (and the page, when not the
// page's own key) and the sentence to show; a matching record of the error bus becomes an
// `ErrorSnackBar` on the page's frame, with "RETRY" when the record carries a retry.
import type { CustomException } from '../../models/custom_exception';
import { getMessageToShow } from '../../services/error_handler';
import { ErrorSnackBar } from './error_snack_bar';
import { NOT_LOADED_PAGE, NOT_LOADED_TYPE } from './first_use';
import type { FrameKey } from './page_frame';
import { usePageErrors } from '../hooks/use_page_errors';

export interface ErrorRow {
  type: string | readonly string[];
  /** Defaults to the page's own key; "global" and "all" rows name theirs. */
  page?: string;
  /** The screen's sentence, followed by the sentence of the record's kind; or its own text. */
  text: string | ((e: CustomException) => string);
  /** Display time in ms; defaults to 10 s. */
  duration?: number;
  /** Offer "RETRY" when the record carries a retry (default true). */
  retry?: boolean;
  /** The page's own "RETRY", offered whatever the record carries. */
  onRetry?: (e: CustomException) => void;
}

export const BACK_ONLINE_TYPE = 'back_online';
export const GLOBAL_PAGE = 'global';
export const ALL_PAGE = 'all';
const DEFAULT_DURATION_MS = 10_000;

export function matchRow(
  rows: readonly ErrorRow[],
  page: string,
  e: CustomException,
): ErrorRow | undefined {
  return rows.find((row) => {
    const types = typeof row.type === 'string' ? [row.type] : row.type;
    return (row.page ?? page) === e.page && types.includes(e.type);
  });
}

export function useErrorTable(frame: FrameKey, page: string, rows: readonly ErrorRow[]): void {
  const show = (e: CustomException) => {
    if (e.page === GLOBAL_PAGE && e.type === BACK_ONLINE_TYPE) {
      frame.hideCurrentSnackBar();
      return;
    }
    if (e.page === NOT_LOADED_PAGE && e.type === NOT_LOADED_TYPE) {
      frame.showSnackBar(ErrorSnackBar({ message: e.message, duration: DEFAULT_DURATION_MS }));
      return;
    }
    const row = matchRow(rows, page, e);
    if (!row) return;
    const message = typeof row.text === 'function' ? row.text(e) : getMessageToShow(row.text, e);
    const own = row.onRetry;
    const retry = own ? () => own(e) : row.retry !== false ? e.callback : undefined;
    frame.showSnackBar(
      ErrorSnackBar({
        message,
        duration: row.duration ?? DEFAULT_DURATION_MS,
        onPressed: retry ? () => retry() : undefined,
      }),
    );
  };
  // The page's own records, the cart's ("all") and the app's ("global"); each record once.
  usePageErrors(page, show);
  usePageErrors(ALL_PAGE, page === ALL_PAGE ? ignore : show);
  usePageErrors(GLOBAL_PAGE, page === GLOBAL_PAGE ? ignore : show);
}

function ignore(): void {}
