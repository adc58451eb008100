/*
 * Follows a search from its opening to the moment its opener's promise resolves, with a delegate
 * that logs what it builds and counts its closes. Each test calls `setup`, which renders an opener
 * page and presses its button, so that `search.showSearch` brings up the search page. The tests
 * then type, submit or leave, and compare the screen with the delegate's body and route, which are
 * `undefined` again once the search has closed. Most wait for the screen with real timers; the
 * keyboard test steps fake ones.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useAppBlocs } from '../hooks/app_providers';
import { ROUTES, SEARCH_PAGE } from '../navigation/routes';
import { renderScreen } from '../test_utils/render_screen';
import { testBlocs } from '../test_utils/test_blocs';
import { search, SearchBody, SearchDelegate, type SearchContext } from './search';
import { SearchPageScreen } from './search_page';
import { SearchBackButton } from './search_buttons';

/**
 * Logs each build with the query it saw, `s:` for suggestions and `r:` for results, so `s:ric`
 * means suggestions were built for "ric".
 */
class WordSearch extends SearchDelegate<string> {
  built: string[] = [];
  closes = 0;

  constructor() {
    super('Search words');
  }
  buildSuggestions() {
    this.built.push(`s:${this.query}`);
    return <Text>{`Suggestions for "${this.query}"`}</Text>;
  }
  buildResults() {
    this.built.push(`r:${this.query}`);
    return <Text>{`Results for "${this.query}"`}</Text>;
  }
  buildLeading(context: SearchContext) {
    return <SearchBackButton onPress={() => this.close(context)} />;
  }
  buildActions() {
    return [];
  }
  /**
   * Counts before passing on, so a search left without going through the delegate shows up as 0.
   */
  override close(context: SearchContext, result?: string) {
    this.closes += 1;
    super.close(context, result);
  }
}

function setup(delegate: WordSearch) {
  // One object, filled in when the promise resolves. Tests keep a reference to it and read it
  // later, so it must be changed in place, not replaced.
  const outcome: { done: boolean; result?: string } = { done: false };
  function Opener() {
    const blocs = useAppBlocs();
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() =>
          void search.showSearch(blocs, delegate).then((r) => {
            outcome.done = true;
            outcome.result = r;
          })
        }
      >
        <Text>Open</Text>
      </Pressable>
    );
  }
  const blocs = testBlocs();
  const r = renderScreen(<Opener />, {
    blocs,
    route: ROUTES.STORE_DEPARTMENTS_PAGE,
    liveNavigation: true,
    screens: { [SEARCH_PAGE]: () => <SearchPageScreen /> },
  });
  // Set before the press, so that no focus request made by the opened page is missed.
  const requestFocus = jest.spyOn(delegate.focusNode, 'requestFocus');
  fireEvent.press(screen.getByRole('button', { name: 'Open' }));
  // A function, so each use looks the field up again and sees its current `value`.
  const field = () => screen.getByPlaceholderText('Search words');
  return { ...r, outcome, requestFocus, field };
}

afterEach(() => jest.useRealTimers());

test('opening empties an old query and shows the suggestions; submit shows results, focus the suggestions', async () => {
  const delegate = new WordSearch();
  // Set before opening, so the empty field below shows that opening the search clears it.
  delegate.query = 'old';
  const { field } = setup(delegate);
  expect(await screen.findByText('Suggestions for ""')).toBeTruthy();
  expect(field().props.value).toBe('');

  fireEvent.changeText(field(), 'ri');
  fireEvent.changeText(field(), 'ric');
  expect(screen.getByText('Suggestions for "ric"')).toBeTruthy();
  // Every keystroke asks the delegate again.
  expect(delegate.built).toEqual(expect.arrayContaining(['s:ri', 's:ric']));

  fireEvent(field(), 'submitEditing');
  // The body has switched as soon as the event returns; the text on screen is awaited separately.
  expect(delegate._currentBody.value).toBe(SearchBody.results);
  expect(await screen.findByText('Results for "ric"')).toBeTruthy();

  fireEvent(field(), 'focus');
  expect(delegate._currentBody.value).toBe(SearchBody.suggestions);
  expect(await screen.findByText('Suggestions for "ric"')).toBeTruthy();
});

test('an empty field submitted switches to the results body', async () => {
  const delegate = new WordSearch();
  const { field } = setup(delegate);
  await screen.findByText('Suggestions for ""');
  fireEvent(field(), 'submitEditing');
  expect(await screen.findByText('Results for ""')).toBeTruthy();
});

test('the keyboard opens once, after the entry transition, only over the suggestions', async () => {
  jest.useFakeTimers();
  const shown = new WordSearch();
  const a = setup(shown);
  act(() => jest.advanceTimersByTime(200));
  expect(a.requestFocus).not.toHaveBeenCalled();
  // Now 350 ms after opening: the focus request has to fall between 200 and 350 ms. The 2000 ms
  // that follow show it is not repeated.
  act(() => jest.advanceTimersByTime(150));
  expect(a.requestFocus).toHaveBeenCalledTimes(1);
  act(() => jest.advanceTimersByTime(2000));
  expect(a.requestFocus).toHaveBeenCalledTimes(1);
  a.unmount();

  const submitted = new WordSearch();
  const b = setup(submitted);
  // Submits before the transition is over. By 400 ms the first search would have asked for focus,
  // but here the results are showing, so the keyboard must stay away.
  fireEvent(b.field(), 'submitEditing');
  act(() => jest.advanceTimersByTime(400));
  expect(b.requestFocus).not.toHaveBeenCalled();
});

test('the back button closes through the delegate; the opener resolves', async () => {
  const delegate = new WordSearch();
  const r = setup(delegate);
  await screen.findByText('Suggestions for ""');
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await waitFor(() => expect(r.outcome.done).toBe(true));
  expect(delegate.closes).toBe(1);
  expect(r.nav.currentRoute()?.name).toBe(ROUTES.STORE_DEPARTMENTS_PAGE);
  expect(delegate._currentBody.value).toBeUndefined();
  expect(delegate._route).toBeUndefined();
});

test("system back clears body and route without the delegate's close", async () => {
  const delegate = new WordSearch();
  const r = setup(delegate);
  await screen.findByText('Suggestions for ""');
  expect(delegate._route).toBeDefined();
  // Goes back on the navigator itself, around `delegate.close`. The opener must still resolve and
  // the delegate be cleared, though `closes` stays 0.
  act(() => r.nav.ref.goBack());
  await waitFor(() => expect(r.outcome.done).toBe(true));
  expect(delegate.closes).toBe(0);
  expect(delegate._currentBody.value).toBeUndefined();
  expect(delegate._route).toBeUndefined();
});

test('close from a page pushed over the search closes both', async () => {
  const delegate = new WordSearch();
  const r = setup(delegate);
  await screen.findByText('Suggestions for ""');
  // The stack is now departments, search, listing. Closing the search from below the top must
  // remove the last two and leave only the departments page.
  act(() => r.blocs.navigation.openRoute(ROUTES.PRODUCT_LISTING));
  // The context is put together by hand, since this call comes from outside the delegate's build
  // methods.
  act(() => delegate.close({ blocs: r.blocs, theme: r.theme.themeData }));
  await waitFor(() => expect(r.outcome.done).toBe(true));
  expect(r.nav.ref.getRootState()?.routes.map((x) => x.name)).toEqual([
    ROUTES.STORE_DEPARTMENTS_PAGE,
  ]);
});
