// What the login pages share besides their frame: the two values a page's body shows (a
// submission in progress, a retry message) driven by the login holder's page state through the
// page's own reducer, and the page's error table over the error bus.
import { useEffect, useRef, useState } from 'react';
import { filter } from 'rxjs';

import { CustomException } from '../../../models/custom_exception';
import type { LoginPageInputState } from '../../../models/session';
import type { LoginBloc } from '../../../blocs/login_bloc';
import { getMessageToShow, throwZonedError } from '../../../services/error_handler';
import { useAllAccessErrorsBloc, useLoginBloc } from '../../hooks/app_providers';
import { ErrorSnackBar } from '../error_snack_bar';
import type { FrameKey } from '../page_frame';

export interface LoginPageValues {
  submitInProgress: boolean;
  retryMessage: string;
}

export const INITIAL_VALUES: LoginPageValues = { submitInProgress: false, retryMessage: '' };

/** A page's answer to one page state: new values, and what to do next. */
export interface LoginStep<Then extends string> {
  values?: LoginPageValues;
  then?: Then;
}

/** One page's column of the state table; undefined: the state is not the page's. */
export type LoginPageReducer<Then extends string> = (
  values: LoginPageValues,
  state: LoginPageInputState,
  login: LoginBloc,
) => LoginStep<Then> | undefined;

/** What a status code the page handles by name does. */
export interface LoginErrorRule {
  /** The snack bar's text; none when absent. */
  text?: string;
  /** The retry message set one turn later, after the retry state of the same failure. */
  retryMessage?: string;
  /** Handed to the guarded zone for the error report. */
  raise: boolean;
}

export interface LoginErrorTable {
  /** By the code word of the record's message: a status, "t0" or "s0". */
  rules: Readonly<Record<string, LoginErrorRule>>;
  /** The snack bar's text for every other code. */
  otherwise: string;
}

const SNACK_BAR_MS = 10_000;

/**
 * The record as the error report gets it: its code word, type and page, and its text without
 * runs of digits, which would be the customer's phone number or OTP.
 */
export function reportable(e: CustomException): CustomException {
  const [head = '', code = '', ...rest] = e.message.split(' ');
  const text = rest
    .join(' ')
    .replace(/\d{4,}/g, '')
    .replace(/\s+/g, ' ')
    .trim();
  return new CustomException({
    message: [head, code, text].filter((w) => w !== '').join(' '),
    type: e.type,
    page: e.page,
  });
}

/** The code word of a record's message ("CUSTOM_ERROR 424 …" gives "424"). */
export const codeWord = (e: CustomException): string => e.message.split(' ')[1] ?? '';

/**
 * Follows the login holder's page state with `reducer` and the error bus with `tables` (by
 * record type, for the page named `page`). Returns the two values the body shows.
 */
export function useLoginPage<Then extends string>(options: {
  page: string;
  frameKey: FrameKey;
  reducer: LoginPageReducer<Then>;
  onThen: (then: Then) => void;
  tables: Readonly<Record<string, LoginErrorTable>>;
}): LoginPageValues {
  const login = useLoginBloc();
  const bus = useAllAccessErrorsBloc();
  const [values, setValues] = useState(INITIAL_VALUES);
  const current = useRef(INITIAL_VALUES);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  const update = (next: LoginPageValues) => {
    current.current = next;
    setValues(next);
  };

  // The stream replays its last state, so the page acts at once on the current one.
  useEffect(() => {
    const sub = login.pageState.subscribe((state) => {
      const step = latest.current.reducer(current.current, state, login);
      if (!step) return;
      if (step.values) update(step.values);
      if (step.then) latest.current.onThen(step.then);
    });
    return () => sub.unsubscribe();
  }, [login]);

  // The error bus from one turn after the page was made.
  useEffect(() => {
    let sub: { unsubscribe(): void } | undefined;
    const later: ReturnType<typeof setTimeout>[] = [];
    const timer = setTimeout(() => {
      sub = bus.errorStream.pipe(filter((e) => e.page === latest.current.page)).subscribe((e) => {
        const { tables, frameKey } = latest.current;
        const table = tables[e.type];
        if (!table) return;
        const rule = table.rules[codeWord(e)];
        const text = rule ? rule.text : table.otherwise;
        if (text !== undefined) {
          frameKey.showSnackBar(
            ErrorSnackBar({ message: getMessageToShow(text, e), duration: SNACK_BAR_MS }),
          );
        }
        const retryMessage = rule?.retryMessage;
        if (retryMessage !== undefined) {
          later.push(
            setTimeout(() => update({ ...current.current, retryMessage: retryMessage }), 0),
          );
        }
        if (rule?.raise) void throwZonedError(reportable(e));
      });
    }, 0);
    return () => {
      clearTimeout(timer);
      for (const t of later) clearTimeout(t);
      sub?.unsubscribe();
    };
  }, [bus]);

  return values;
}
