// The order of a carousel's pictures: what is on screen first, the pages wholly off screen once a
// picture on screen has been painted, or at once when the carousel moves.
import { act, screen } from '@testing-library/react-native';

import { Store } from '../../../models/store';
import { nextPaint } from '../../../platform/next_paint';
import type { NextPaintStandin } from '../../../platform/next_paint/standin';
import { Picture } from '../../../platform/picture';
import { BannerImagesSection } from './banner_images_section';
import { FirstPictureShown } from './first_picture_shown';
import { ImageSliderSectionWidget } from './image_slider_section_widget';
import { renderSection, slider } from './test_sections';

// Frames this test paints itself, as a browser would between tasks.
jest.mock('../../../platform/next_paint', () => {
  // Jest lifts this mock above the imports, so the factory loads what it needs itself. The
  // carousel imports the same mocked module, so both share one nextPaint.
  const { createNextPaintStandin } = jest.requireActual('../../../platform/next_paint/standin');
  return { nextPaint: createNextPaintStandin() };
});
const frames = nextPaint as NextPaintStandin;

beforeEach(() => {
  jest.useFakeTimers();
  // The mock lasts for the whole file; painting here runs any callback an earlier test left
  // waiting, so that it cannot fire in the middle of this one.
  frames.paint();
});
afterEach(() => jest.useRealTimers());

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

const store = Object.assign(new Store(), { id: 1, serviceable: true });
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
/**
 * Names come in tree order, which is the order of the places in the row, so the left neighbour is
 * listed before the current picture.
 */
const drawn = () =>
  screen
    .UNSAFE_getAllByType(Picture)
    .map((i) => (i.props.source as { uri: string }).uri.replace(/^.*\/|\.png$/g, ''));
const banner = () =>
  renderSection(<BannerImagesSection section={slider(1.5, 3, true)} store={store} />);

describe('a banner of three pictures', () => {
  test.each([
    ['loaded', { source: { width: 300, height: 200 } }],
    ['failed', { error: 'not found' }],
  ])(
    'the first paint draws the current picture; its neighbours once it has %s and been painted',
    (how, event) => {
      banner();
      expect(drawn()).toEqual(['slide-1']);
      // The neighbours' page boxes exist but are still empty, so there is exactly one Picture to
      // find.
      const current = screen.UNSAFE_getByType(Picture);
      // The load handler reads the size from the event's source, so the event must carry one; a
      // failure reaches the same onShown without it.
      act(() => (how === 'loaded' ? current.props.onLoad(event) : current.props.onError(event)));
      // Its frame first: the neighbours' fetches start after the customer sees it.
      expect(drawn()).toEqual(['slide-1']);
      act(() => frames.paint());
      // Place -1 wraps to index 2, so the third picture stands to the left of the first.
      expect(drawn()).toEqual(['slide-3', 'slide-1', 'slide-2']);
    },
  );

  test('a finger on it draws the neighbours at once, so that a swipe shows them', () => {
    banner();
    // A touch draws the hidden pages directly, without waiting for a load or a painted frame.
    act(() => screen.getByTestId('banner-carousel').props.onTouchStart());
    expect(drawn()).toEqual(['slide-3', 'slide-1', 'slide-2']);
  });

  test('the pages off screen are inert and hidden from the screen reader; the one on screen is not', () => {
    banner();
    act(() => screen.getByTestId('banner-carousel').props.onTouchStart());
    // Only host elements have a string as their type; without that check the component around each
    // one would match too and pages would be counted twice.
    const pages = screen.UNSAFE_root.findAll(
      (n: ReactTestInstance) => typeof n.type === 'string' && n.props.inert !== undefined,
    );
    expect(
      pages.map((p: ReactTestInstance) => [p.props.testID, p.props.inert, p.props['aria-hidden']]),
    ).toEqual([
      [undefined, true, true],
      ['banner-carousel-current', false, false],
      [undefined, true, true],
    ]);
  });

  test('moving on by itself before the first picture is in draws the next one as it slides in', async () => {
    banner();
    await wait(3999);
    expect(drawn()).toEqual(['slide-1']);
    // The tick turns on the hidden pages before it starts the slide, so the incoming page is not
    // blank although nothing has loaded.
    await wait(1);
    expect(drawn()).toEqual(['slide-3', 'slide-1', 'slide-2']);
    await wait(800);
    expect(screen.getByTestId('banner-carousel-current')).toBeTruthy();
    // The row is now centred on place 1, so places 0 to 2 are drawn; the first picture stays
    // because hidden pages, once drawn, are not switched off again.
    expect(drawn()).toEqual(['slide-1', 'slide-2', 'slide-3']);
  });
});

test('a square slider draws the pictures peeking in at once, those out of sight after', () => {
  renderSection(<ImageSliderSectionWidget section={slider(1.0, 5)} />);
  expect(drawn()).toEqual(['slide-5', 'slide-1', 'slide-2']);
  // First in the tree is slide-5, a neighbour peeking in: a load on any visible page is enough,
  // not just on the current one.
  act(() =>
    screen.UNSAFE_getAllByType(Picture)[0].props.onLoad({ source: { width: 1, height: 1 } }),
  );
  act(() => frames.paint());
  // Places -2 to 2 wrap by five to the indexes 3, 4, 0, 1 and 2.
  expect(drawn()).toEqual(['slide-4', 'slide-5', 'slide-1', 'slide-2', 'slide-3']);
});

test('the page hears once that a picture is on screen, after its frame is painted', () => {
  const shown = jest.fn();
  // The provider has to be there from the first render, because the carousel keeps the callback it
  // finds then.
  renderSection(
    <FirstPictureShown.Provider value={shown}>
      <BannerImagesSection section={slider(1.5, 3, true)} store={store} />
    </FirstPictureShown.Provider>,
  );
  const first = screen.UNSAFE_getByType(Picture);
  act(() => first.props.onLoad({ source: { width: 300, height: 200 } }));
  expect(shown).not.toHaveBeenCalled();
  act(() => frames.paint());
  expect(shown).toHaveBeenCalledTimes(1);
  // All three pages share one onShown, which ignores every call after its first.
  for (const picture of screen.UNSAFE_getAllByType(Picture)) {
    act(() => picture.props.onLoad({ source: { width: 300, height: 200 } }));
  }
  // A second report would wait for a frame like the first did, so one more is painted before
  // counting.
  act(() => frames.paint());
  expect(shown).toHaveBeenCalledTimes(1);
});
