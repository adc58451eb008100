/*
 * Pages through variant reviews with ReviewBloc over a test gateway that records its calls, using
 * either the gateway's default data or a script given by the case. The recorded `from` values show
 * which pages were requested, and the bloc's two maps show what was kept. Together the cases pin
 * the paging rule: the position moves only after a page has been read completely, and nothing is
 * requested once the end is reached.
 */
import { BuildConfiguration } from '../cfg/production';
import { parseBuildSettings } from '../cfg/settings';
import { reply, testGateway, type Script } from '../services/__fixtures__/gateway';
import { ReviewBloc } from './review_bloc';

/**
 * `froms` is a function so that it reads the calls made up to the moment it is asked, not those at
 * setup.
 */
function reviewsOf(script?: Script) {
  const gateway = testGateway(script);
  const config = new BuildConfiguration(parseBuildSettings({ searchHost: 'http://gw.test' }));
  const bloc = new ReviewBloc({ transport: gateway, config, credential: 'a:b' });
  return { bloc, gateway, froms: () => gateway.calls.map((c) => c.params.from) };
}

const review = (id: number) => ({ _source: { id, rating: 4, variant_id: 7, feedback: 'ok' } });

// The first page moves the position from 0 to 10 of 12; the second brings the last two, and 12 >=
// 12 sets the end. The third call returns the list without a request, hence just 0 and 10.
test('twelve reviews, ten a page: 10, then 12 and the end, then no request', async () => {
  const { bloc, gateway, froms } = reviewsOf();
  expect((await bloc.fetchNextReviews(1004)).length).toBe(10);
  expect(bloc.pagingByVariant.get(1004)).toEqual({ currentPos: 10, size: 12, reachedEnd: false });
  expect((await bloc.fetchNextReviews(1004)).length).toBe(12);
  expect(bloc.reachedEnd(1004)).toBe(true);
  await bloc.fetchNextReviews(1004);
  expect(froms()).toEqual([0, 10]);
  expect(gateway.calls[0].url).toBe(
    'http://gw.test/production_variant_reviews_v1/_search/template?filter_path=hits.hits._source,hits.total',
  );
  expect(gateway.calls[0].params).toEqual({ from: 0, variant_id: 1004 });
  // Distinct ids prove that the two pages did not overlap; the length alone would not.
  expect(new Set(bloc.getList(1004).map((r) => r.id)).size).toBe(12);
});

// An empty page ends the paging whatever total comes with it, otherwise the same position would be
// requested forever.
test('a variant without reviews ends at its first page', async () => {
  const { bloc } = reviewsOf();
  expect(await bloc.fetchNextReviews(1010)).toEqual([]);
  expect(bloc.reachedEnd(1010)).toBe(true);
});

test.each([
  ['an object', { value: 1, relation: 'eq' }],
  ['a number', 1],
])('a total given as %s', async (_n, total) => {
  const { bloc } = reviewsOf(() => reply({ hits: { total, hits: [review(1)] } }));
  await bloc.fetchNextReviews(7);
  expect(bloc.pagingByVariant.get(7)).toEqual({ currentPos: 1, size: 1, reachedEnd: true });
});

// In the last row the first hit is readable and the second is not. The page is decoded as a whole
// before it is stored, so not even the good hit is added.
test.each([
  ['a 500', () => reply('', 500)],
  ['a body that is not JSON', () => reply('<html>')],
  ['an unreadable review', () => reply({ hits: { total: 3, hits: [review(1), 'x'] } })],
])('%s: the list as it was, and the same page asked again', async (_n, failure) => {
  let fail = false;
  // Each good reply holds one review whose id is the requested position, so the total of 3 is not
  // reached during the test.
  const { bloc, froms } = reviewsOf((call) =>
    fail ? failure() : reply({ hits: { total: 3, hits: [review(call.params.from as number)] } }),
  );
  await bloc.fetchNextReviews(7);
  fail = true;
  expect((await bloc.fetchNextReviews(7)).length).toBe(1);
  expect(bloc.pagingByVariant.get(7)).toEqual({ currentPos: 1, size: 3, reachedEnd: false });
  fail = false;
  await bloc.fetchNextReviews(7);
  // Position 1 appears twice: once for the failed call and once for the repeat that succeeds.
  expect(froms()).toEqual([0, 1, 1]);
  expect(bloc.getList(7).length).toBe(2);
});

// The second call starts before the first has settled and gets the same promise, so both resolve
// to the identical array.
test('two calls at once share one request, so a page is never added twice', async () => {
  const { bloc, froms } = reviewsOf();
  const [a, b] = await Promise.all([bloc.fetchNextReviews(1004), bloc.fetchNextReviews(1004)]);
  expect(froms()).toEqual([0]);
  expect(a).toBe(b);
  expect(a.length).toBe(10);
});

// Reading must not create map entries, since an entry marks a variant whose fetching has begun.
test('a variant never fetched: no reviews, not ended, no entry made', () => {
  const { bloc } = reviewsOf();
  expect([bloc.getList(3), bloc.reachedEnd(3)]).toEqual([[], false]);
  expect(bloc.pagingByVariant.size + bloc.reviewsByVariant.size).toBe(0);
});
