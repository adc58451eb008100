// The app's one full-screen search page, as its openers see it: a search delegate supplies the
// body of suggestions or results for the text typed so far, and `showSearch` opens the page
// (search_page.tsx, which arrives when it is first opened) with it.
import type { ReactNode } from 'react';

import type { AppBlocs } from '../../blocs/app_blocs';
import { SEARCH_PAGE } from '../navigation/routes';
import type { ThemeData } from '../theme/themes';
import { openKeeping } from '../../platform/navigation';
import { swatches } from '../theme/swatches';

/** Which body the page shows. */
export enum SearchBody {
  suggestions = 'suggestions',
  results = 'results',
}

/** How long the page fades in and the bodies cross-fade. */
export const SEARCH_TRANSITION_MS = 300;

/** What a delegate is handed when the page asks it for an element or closes it. */
export interface SearchContext {
  blocs: AppBlocs;
  theme: ThemeData;
}

type Listener = () => void;

export class Listenable {
  private readonly listeners = new Set<Listener>();
  addListener(l: Listener): void {
    this.listeners.add(l);
  }
  removeListener(l: Listener): void {
    this.listeners.delete(l);
  }
  protected notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** An observable value that tells its listeners whenever it is set. */
export class ValueNotifier<T> extends Listenable {
  constructor(private current: T) {
    super();
  }
  get value(): T {
    return this.current;
  }
  set value(v: T) {
    this.current = v;
    this.notify();
  }
}

/** The search field's text. */
export class QueryController extends Listenable {
  private current = '';
  get text(): string {
    return this.current;
  }
  set text(t: string) {
    this.setText(t);
  }
  setText(t: string): void {
    if (t === this.current) return;
    this.current = t;
    this.notify();
  }
}

/** The search field's focus: the page attaches its field, the delegate asks for the keyboard. */
export class SearchFocusNode extends Listenable {
  private field: { focus(): void; blur(): void } | null = null;
  private focused = false;
  get hasFocus(): boolean {
    return this.focused;
  }
  attach(field: { focus(): void; blur(): void } | null): void {
    this.field = field;
  }
  requestFocus(): void {
    this.field?.focus();
  }
  unfocus(): void {
    this.field?.blur();
  }
  /** The field reports its focus changes here. */
  setFocused(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    this.notify();
  }
}

/** The page route that shows a delegate: closes itself and the pages above it. */
export interface SearchRoute {
  close(): void;
}

/** The colours and texts of the search bar. */
export interface SearchBarTheme {
  primaryColor: string;
  iconColor: string;
  brightness: 'light' | 'dark';
  textTheme: ThemeData['textTheme'];
}

export abstract class SearchDelegate<T> {
  readonly focusNode = new SearchFocusNode();
  readonly queryTextController = new QueryController();
  readonly _currentBody = new ValueNotifier<SearchBody | undefined>(undefined);
  _route: SearchRoute | undefined = undefined;
  /** What `close` hands to the opener. */
  _result: T | undefined = undefined;

  constructor(readonly searchHint: string) {}

  abstract buildSuggestions(context: SearchContext): ReactNode;
  abstract buildResults(context: SearchContext): ReactNode;
  abstract buildLeading(context: SearchContext): ReactNode;
  abstract buildActions(context: SearchContext): ReactNode[];

  appBarTheme(context: SearchContext): SearchBarTheme {
    return {
      primaryColor: swatches.white,
      iconColor: swatches.grey500,
      brightness: 'light',
      textTheme: context.theme.textTheme,
    };
  }

  /** The page that shows this delegate takes it, and lets go when it leaves. */
  _attachRoute(route: SearchRoute): void {
    this._route = route;
  }
  /** Leaving the page, however it left, clears the body and the route. */
  _detachRoute(): void {
    this._route = undefined;
    this._currentBody.value = undefined;
  }

  get query(): string {
    return this.queryTextController.text;
  }
  set query(value: string) {
    this.queryTextController.text = value;
  }

  showSuggestions(_context: SearchContext): void {
    this.focusNode.requestFocus();
    this._currentBody.value = SearchBody.suggestions;
  }

  showResults(_context: SearchContext): void {
    this.focusNode.unfocus();
    this._currentBody.value = SearchBody.results;
  }

  close(_context: SearchContext, result?: T): void {
    this._currentBody.value = undefined;
    this.focusNode.unfocus();
    this._result = result;
    this._route?.close();
  }
}

/** Opens the search page for `delegate`; resolves when the page has closed. */
export async function showSearch<T>(
  context: AppBlocs,
  delegate: SearchDelegate<T>,
): Promise<T | undefined> {
  delegate.query = '';
  delegate._result = undefined;
  delegate._currentBody.value = SearchBody.suggestions;
  await openKeeping(context.navigation, SEARCH_PAGE, 'delegate', delegate);
  return delegate._result;
}

export const search = { showSearch };
