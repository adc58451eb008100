import { BuildConfiguration } from '../cfg/production';
import { buildSettings } from '../cfg/settings';
import { Debouncer, safeAccess, screenAwareSize, type topicBuilder } from './utils';

describe('safeAccess', () => {
  const reply = {
    hits: { hits: [{ _source: { value: 'https://search.example' } }], total: 1 },
    list: [null, 0, false],
  };

  test.each<[string, unknown, (string | number)[], unknown]>([
    [
      'the search-endpoint path',
      reply,
      ['hits', 'hits', 0, '_source', 'value'],
      'https://search.example',
    ],
    [
      'an empty hit list',
      { hits: { hits: [] } },
      ['hits', 'hits', 0, '_source', 'value'],
      undefined,
    ],
    ['a missing key on the way', reply, ['hits', 'nope', 0], undefined],
    ['an index into a map', reply, ['hits', 0], undefined],
    ['a key into a list', reply, ['list', 'length'], undefined],
    ['a negative index', reply, ['list', -1], undefined],
    ['a fractional index', reply, ['list', 0.5], undefined],
    ['an index past the end', reply, ['list', 3], undefined],
    ['a walk through a text', reply, ['hits', 'hits', 0, '_source', 'value', 'length'], undefined],
    ['an inherited key', reply, ['hits', 'constructor'], undefined],
    ['a null on the way', reply, ['list', 0, 'x'], undefined],
    ['a null at the end', reply, ['list', 0], undefined],
    ['falsy values are values', reply, ['list', 2], false],
    ['no keys', 5, [], 5],
    ['no JSON at all', undefined, ['a'], undefined],
  ])('%s', (_name, json, keys, expected) => {
    expect(safeAccess(json, keys)).toEqual(expected);
  });
});

test.each<[number, number, number]>([
  [10, 1280, 20],
  [10, 640, 10],
  [16, 800, 20],
])('screenAwareSize(%p) on a screen %p high is %p', (size, height, expected) => {
  expect(screenAwareSize(size, { height })).toBe(expected);
});

describe('Debouncer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a burst runs the action once, one delay after the last call, and balances the counter', () => {
    const debouncer = new Debouncer(1000);
    const action = jest.fn();
    const counter: number[] = [];
    const loadingRelatedCall = (d: number) => counter.push(d);

    debouncer.run(action, { loadingRelatedCall });
    jest.advanceTimersByTime(200);
    debouncer.run(action, { loadingRelatedCall });
    jest.advanceTimersByTime(200);
    debouncer.run(action, { loadingRelatedCall });

    expect(counter).toEqual([1, 1, -1, 1, -1]);
    jest.advanceTimersByTime(999);
    expect(action).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(1);
  });

  test('a call after the action ran does not lower the counter again', () => {
    const debouncer = new Debouncer(100);
    const counter: number[] = [];
    const loadingRelatedCall = (d: number) => counter.push(d);

    debouncer.run(() => counter.push(0), { loadingRelatedCall });
    jest.advanceTimersByTime(100);
    debouncer.run(() => counter.push(0), { loadingRelatedCall });
    jest.advanceTimersByTime(100);

    expect(counter).toEqual([1, 0, 1, 0]);
  });

  test('works without a counter and runs only the last action', () => {
    const debouncer = new Debouncer(50);
    const first = jest.fn();
    const last = jest.fn();
    debouncer.run(first);
    debouncer.run(last);
    jest.runAllTimers();
    expect(first).not.toHaveBeenCalled();
    expect(last).toHaveBeenCalledTimes(1);
  });
});

describe('topicBuilder', () => {
  test.each<['testing' | 'production', string]>([
    ['production', 'all_users'],
    ['testing', 'test_all_users'],
  ])('in a %s build', (environment, topic) => {
    let build!: typeof topicBuilder;
    jest.isolateModules(() => {
      jest.doMock('../cfg/production', () => ({
        production: new BuildConfiguration({ ...buildSettings, environment }),
      }));
      // A fresh copy bound to the build configuration mocked above.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      build = require('./utils').topicBuilder;
    });
    jest.dontMock('../cfg/production');
    expect(build('all_users')).toBe(topic);
  });
});
