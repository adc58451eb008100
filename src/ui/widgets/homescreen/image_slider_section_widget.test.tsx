/*
 * Runs the home page's carousels on fake timers and checks which picture is current after a given
 * time, then checks what a single picture draws for an address. Time moves only through wait, so
 * each expectation sits on an exact millisecond of the interval or the slide. The page shown is
 * read from the "-current" test ID or from the dots' label, and both change when a slide ends, not
 * when it starts. Touch, page focus and visibility are switched between waits to show that a held
 * carousel starts a new full interval.
 */
import {
  NavigationContext,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Picture } from '../../../platform/picture';
import { visibilityStandin } from '../../../platform/visibility/standin';

import { Store } from '../../../models/store';
import { ImageSection } from '../../../models/home_page_section';
import { BannerImagesSection } from './banner_images_section';
import { ImageSectionWidget, PICTURE_PLACEHOLDER } from './image_section_widget';
import { ImageSliderSectionWidget } from './image_slider_section_widget';
import { slider, renderSection } from './test_sections';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // The visibility state is shared by the tests, so one that ends with the carousel unseen would
  // leave the next one's timer stopped.
  visibilityStandin.reset();
});

/**
 * Advancing inside act applies the state updates that the timers cause before the next expectation
 * reads the tree.
 */
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const current = (id: string) => within(screen.getByTestId(`${id}-current`));
// The dots are one picture to a screen reader, named by the page shown.
const dots = () => {
  // The label is turned back into one flag per dot: "Page 2 of 3" gives [false, true, false]. The
  // pattern fits three pictures only.
  const label = screen.getByLabelText(/^Page \d of 3$/).props.accessibilityLabel as string;
  return [1, 2, 3].map((n) => label === `Page ${n} of 3`);
};

describe('ImageSliderSectionWidget', () => {
  test('square form: 200 px high, pictures 57 % wide with the next one beside, no dots', async () => {
    renderSection(<ImageSliderSectionWidget section={slider(1.0)} />);
    const box = StyleSheet.flatten(screen.getByTestId('square-slider').props.style);
    expect(box.height).toBe(200);
    const page = StyleSheet.flatten(screen.getByTestId('square-slider-current').props.style);
    // On a 390 px frame a page is 222.3 px wide, which leaves 83.85 px at each side. A page counts
    // as hidden from a distance of 1 + 83.85 / 222.3, about 1.38 pages, so those one step away are
    // drawn. Place -1 wraps to the third picture, which is why it comes first.
    expect(page.width).toBeCloseTo(390 * 0.57);
    // The current picture, and the ones either side peeking in.
    expect(screen.getAllByLabelText(/^Open Dept /).map((b) => b.props.accessibilityLabel)).toEqual([
      'Open Dept 3',
      'Open Dept 1',
      'Open Dept 2',
    ]);
    expect(screen.queryByLabelText(/^Page \d of/)).toBeNull();
    // The interval is 3000 ms and the slide 800 ms; the current page changes only at the end of
    // both.
    await wait(3000 + 800);
    expect(current('square-slider').getByLabelText('Open Dept 2')).toBeTruthy();
  });

  test('other form: one picture at the ratio, the filled dot follows the page and loops', async () => {
    renderSection(<ImageSliderSectionWidget section={slider(2.0)} />);
    const box = StyleSheet.flatten(screen.getByTestId('wide-slider').props.style);
    // 390 px divided by the ratio 2.0.
    expect(box.height).toBe(195);
    // A full-width page leaves no side space, so neighbours are hidden from a distance of exactly
    // 1, and they stay undrawn while no picture has loaded and the carousel has not moved.
    expect(screen.getAllByLabelText(/^Open Dept /)).toHaveLength(1);
    expect(dots()).toEqual([true, false, false]);
    await wait(2999);
    expect(dots()).toEqual([true, false, false]);
    await wait(1 + 800);
    expect(dots()).toEqual([false, true, false]);
    expect(current('wide-slider').getByLabelText('Open Dept 2')).toBeTruthy();
    // A page change does not restart the interval. The ticks at 6000 and 9000 ms end their slides
    // at 6800 and 9800, within the 11400 ms reached here, and place 3 wraps to the first picture.
    await wait(2 * 3800);
    expect(dots()).toEqual([true, false, false]);
    expect(current('wide-slider').getByLabelText('Open Dept 1')).toBeTruthy();
  });

  test('a finger on the carousel holds it; after it lifts, a full wait before the next page', async () => {
    renderSection(<ImageSliderSectionWidget section={slider(2.0)} />);
    // Touches reach the box whichever picture takes the tap, so its own handlers are called.
    const box = screen.getByTestId('wide-slider');
    await wait(2000);
    act(() => box.props.onTouchStart());
    // The touch clears the timer, so even more than a whole interval brings no move.
    await wait(4000);
    expect(dots()).toEqual([true, false, false]);
    act(() => box.props.onTouchEnd());
    // Had the 2000 ms before the touch counted, the page would have changed by now; lifting the
    // finger starts the interval from zero.
    await wait(2000);
    expect(dots()).toEqual([true, false, false]);
    await wait(1000 + 800);
    expect(dots()).toEqual([false, true, false]);
  });
});

describe('a carousel the customer cannot see', () => {
  // The page the carousel sits on, brought to the front or covered by another.
  const focus = new Set<() => void>();
  const blur = new Set<() => void>();
  let focused = true;
  const page = {
    isFocused: () => focused,
    addListener: (type: 'focus' | 'blur', l: () => void) => {
      const set = type === 'focus' ? focus : blur;
      set.add(l);
      return () => set.delete(l);
    },
  } as unknown as NavigationProp<ParamListBase>;
  // The flag changes before the listeners run, so one that asks isFocused gets the new answer. The
  // set is copied so that listeners may come and go during the loop.
  const setFocused = (f: boolean) => {
    focused = f;
    for (const l of [...(f ? focus : blur)]) l();
  };
  // The flag outlives a test, and a carousel mounted while it is false would never start.
  afterEach(() => setFocused(true));

  test.each([
    ['scrolled out of the window', (seen: boolean) => visibilityStandin.setInWindow(seen)],
    ['another page in front', setFocused],
    ['the app or tab behind', (seen: boolean) => visibilityStandin.setShown(seen)],
  ])('%s: it holds its page, and moves on a full wait after it is seen again', async (_, see) => {
    renderSection(
      <NavigationContext.Provider value={page}>
        <ImageSliderSectionWidget section={slider(2.0)} />
      </NavigationContext.Provider>,
    );
    // It moves once first, so the hold is tested on the second page and not on the starting state.
    await wait(3000 + 800);
    expect(dots()).toEqual([false, true, false]);
    await wait(1000);
    act(() => see(false));
    await wait(30_000);
    expect(dots()).toEqual([false, true, false]);
    act(() => see(true));
    // Hidden 1000 ms after the last slide, it had 1200 ms to go until the next tick; that
    // remainder is dropped and a whole 3000 ms runs again.
    await wait(2999);
    expect(dots()).toEqual([false, true, false]);
    await wait(1 + 800);
    expect(dots()).toEqual([false, false, true]);
  });

  test('a page opened behind another starts held', async () => {
    // Set directly, with no event: the carousel has to learn at mount that its page is not in
    // front.
    focused = false;
    renderSection(
      <NavigationContext.Provider value={page}>
        <ImageSliderSectionWidget section={slider(2.0)} />
      </NavigationContext.Provider>,
    );
    await wait(5000);
    expect(dots()).toEqual([true, false, false]);
    act(() => setFocused(true));
    await wait(3000 + 800);
    expect(dots()).toEqual([false, true, false]);
  });
});

describe('BannerImagesSection', () => {
  const store = (serviceable: boolean) => Object.assign(new Store(), { id: 1, serviceable });

  test.each([
    [false, 1],
    [true, 0],
  ])('serviceable %p: grey veils %p, taps still act', async (serviceable, veils) => {
    const { blocs } = renderSection(
      <BannerImagesSection section={slider(2.0, 2, true)} store={store(serviceable)} />,
    );
    const box = StyleSheet.flatten(screen.getByTestId('banner-carousel').props.style);
    // The ratio 2.0 would make the wide slider 195 px high; the banner does not take its height
    // from it.
    expect(box.height).toBe(260);
    expect(screen.queryAllByTestId('banner-grey')).toHaveLength(veils);
    jest.spyOn(blocs.storeBranch, 'getTaxonomies').mockReturnValue([]);
    jest.spyOn(blocs.storeBranch, 'getTaxons').mockReturnValue([]);
    // The tap's action is asynchronous and its promise is not kept, so the awaited act lets it
    // finish before the opened routes are read.
    await act(async () => fireEvent.press(screen.getByLabelText('Open Dept 1')));
    expect(blocs.navigation.recorded.opened).toEqual([
      { name: 'PRODUCT_LISTING', params: { taxonomy: 'Dept 1' } },
    ]);
  });

  test('moves on every 4 s', async () => {
    renderSection(<BannerImagesSection section={slider(1.5, 2, true)} store={store(true)} />);
    // The banner's interval is 4000 ms, one second longer than the slider's, with the same 800 ms
    // slide.
    await wait(3999);
    expect(current('banner-carousel').getByLabelText('Open Dept 1')).toBeTruthy();
    await wait(1 + 800);
    expect(current('banner-carousel').getByLabelText('Open Dept 2')).toBeTruthy();
  });

  test('no pictures: nothing is drawn', () => {
    renderSection(<BannerImagesSection section={slider(1.5, 0, true)} store={store(true)} />);
    expect(screen.queryByTestId('banner-carousel')).toBeNull();
  });
});

describe('ImageSectionWidget', () => {
  // Addresses with a javascript, data or file scheme draw the placeholder, even with a leading
  // space or mixed case; one that starts with "//" gains "https:".
  test.each([
    ['javascript:alert(1)', PICTURE_PLACEHOLDER],
    [' JavaScript:alert(1)', PICTURE_PLACEHOLDER],
    ['data:text/html,<script>alert(1)</script>', PICTURE_PLACEHOLDER],
    ['file:///etc/passwd', PICTURE_PLACEHOLDER],
    ['http://pictures.test/ok.png', { uri: 'http://pictures.test/ok.png' }],
    ['//cdn.test/rel.png', { uri: 'https://cdn.test/rel.png' }],
  ])('the picture address %p draws %p', (url, source) => {
    renderSection(<ImageSectionWidget section={ImageSection.fromJSON({ url, order: 1 })} />);
    // The inner picture has an empty label and is not accessible, so it is found by its type.
    expect(screen.UNSAFE_getByType(Picture).props.source).toEqual(source);
  });
});
