// The store home with twelve sections: how its opening spreads them over commits (the first
// screen's at once, then one per commit), what renders again over 100 scroll events (the collapsed
// title only, and only when its text changes) and on one cart change (the product sections).
import { act, fireEvent, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';

import type { HomePageSection, ProductSection } from '../../src/models/home_page_section';
import { Section } from '../../src/models/home_page_section';
import {
  seededSections,
  seededStore,
  showStoreHome,
} from '../../src/ui/screens/departments_page/__fixtures__/store_home';

/**
 * The hoisted mock factories write to this one object, so it is reset in place and never replaced.
 */
const mockCounts = { sections: 0, page: 0, commits: 0, cards: 0, renderMs: 0 };
/** Sections whose subtree committed since the last reset. */
const mockCommitted = new Set<unknown>();
/** The commit (its time) of each section's first appearance. */
const mockMounts: number[] = [];

jest.mock('../../src/ui/screens/departments_page/section_view', () => {
  const actual = jest.requireActual('../../src/ui/screens/departments_page/section_view');
  const React = jest.requireActual('react');
  // Takes the plain function out of the memo component. The counting wrapper brings its own memo
  // with the default shallow comparison, so a parent render with equal props is neither counted
  // nor passed down.
  const Inner = actual.SectionView.type;
  return {
    ...actual,
    SectionView: React.memo(function CountedSection(props: { section: unknown }) {
      // Counts renders of the wrapper itself, whereas the Profiler below also sees updates that
      // start inside the section from its own state or context.
      mockCounts.sections += 1;
      return React.createElement(
        React.Profiler,
        {
          id: 'section',
          // The sixth argument is the commit time, which Profilers reporting in the same commit
          // share. Equal values therefore mean sections that appeared together.
          onRender: (
            _id: string,
            phase: string,
            _a: number,
            _b: number,
            _s: number,
            at: number,
          ) => {
            mockCommitted.add(props.section);
            if (phase === 'mount') mockMounts.push(at);
          },
        },
        React.createElement(Inner, props),
      );
    }),
  };
});
jest.mock('../../src/ui/screens/departments_page/forms', () => {
  const actual = jest.requireActual('../../src/ui/screens/departments_page/forms');
  const React = jest.requireActual('react');
  return {
    ...actual,
    StoreHomeForm: (props: object) => {
      mockCounts.page += 1;
      return React.createElement(
        React.Profiler,
        {
          id: 'page',
          // Fires for a commit anywhere below the page, so commits can rise while the page count,
          // taken in the function body, stays at 0.
          onRender: (_id: string, _phase: string, actualMs: number) => {
            mockCounts.commits += 1;
            mockCounts.renderMs += actualMs;
          },
        },
        React.createElement(actual.StoreHomeForm, props),
      );
    },
  };
});

// The product cards that render (their own subtree committing), wherever they sit.
jest.mock('../../src/ui/widgets/product/product_builder', () => {
  const actual = jest.requireActual('../../src/ui/widgets/product/product_builder');
  const React = jest.requireActual('react');
  return {
    ...actual,
    // Adds one per commit and not per card: a card that commits twice counts as 2.
    ProductBuilder: (props: object) =>
      React.createElement(
        React.Profiler,
        { id: 'card', onRender: () => (mockCounts.cards += 1) },
        React.createElement(actual.ProductBuilder, props),
      ),
  };
});

const settle = (ms: number) =>
  act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });

test('store home renders: 100 scroll events, one cart change', async () => {
  const seeded = (await seededSections(1)).filter((s) => s.type !== Section.welcomePopup);
  const sections: HomePageSection[] = [];
  // Whole batches are appended, then cut to length: with 5 usable sections per batch, three passes
  // give 15 and the cut leaves 12. The loop needs at least one section that is not a banner to
  // end.
  while (sections.length < 12)
    sections.push(...seeded.filter((s) => s.type !== Section.bannerImages));
  sections.length = 12;
  const { blocs } = await showStoreHome({ store: seededStore(1), sections });
  await settle(500);
  // How the opening spreads the sections over commits.
  const perCommit = new Map<number, number>();
  // Groups the mounts by commit time: times 10, 10, 10 and 25 give 2 commits with at most 3
  // sections in one.
  for (const at of mockMounts) perCommit.set(at, (perCommit.get(at) ?? 0) + 1);
  const opening = {
    commits: perCommit.size,
    most: Math.max(0, ...perCommit.values()),
    sections: mockMounts.length,
  };

  const scroll = screen.getByTestId('store-home-scroll');
  const titles: string[] = [];
  const reset = () => {
    // Object.assign keeps the object the mocks hold. The mount times are left alone, as the
    // opening figures have already been taken from them.
    Object.assign(mockCounts, { sections: 0, page: 0, commits: 0, cards: 0, renderMs: 0 });
    mockCommitted.clear();
  };
  reset();
  const start = performance.now();
  for (let i = 1; i <= 100; i++) {
    // Offsets run from 3 to 300. Each event has its own act, so its updates are flushed before the
    // title is read and are not batched with the next event's.
    act(() => fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { y: i * 3 } } }));
    // A title that is not on screen reads as an empty string, so its appearing or vanishing counts
    // as a change.
    titles.push(String(screen.queryByTestId('collapsed-title')?.props.children ?? ''));
  }
  const scrollMs = performance.now() - start;
  // Each title is compared with the one before, the first with an empty string: '', '', 'A', 'A'
  // is one change.
  const changes = titles.filter((t, i) => t !== (i === 0 ? '' : titles[i - 1])).length;
  // Copied because the next reset zeroes the same object.
  const scrolled = { ...mockCounts, committed: mockCommitted.size };

  const product = sections.find(
    (s) => s.type === Section.products && (s as ProductSection).products.length > 0,
  ) as ProductSection | undefined;
  reset();
  const cart = blocs.onlineStore as unknown as { cartItems: unknown[]; publishLines(): void };
  // If no section holds a product this is undefined, and an empty cart is published instead.
  const line = product?.products[0]?.lineItems[0] as unknown as { quantity: number } | undefined;
  const t = performance.now();
  // The async act also flushes the promise callbacks that publishing queues, so the clock stops
  // after the resulting commits.
  await act(async () => {
    if (line) line.quantity = 1;
    cart.cartItems = line ? [line] : [];
    cart.publishLines();
  });
  const cartMs = performance.now() - t;
  // Taken after the clock is read, so copying the counters is not part of the cart time.
  const changed = { ...mockCounts, committed: mockCommitted.size };

  writeFileSync(
    process.env.BENCH_FIGURE_OUT!,
    JSON.stringify({
      value:
        `opening: ${opening.sections} sections over ${opening.commits} commits, ` +
        `at most ${opening.most} in one; ` +
        `100 scroll events: ${scrolled.commits} commits for ${changes} title change(s), ` +
        `page rendered ${scrolled.page}, sections ${scrolled.committed} (${scrollMs.toFixed(0)} ms); ` +
        `one cart change: ${changed.committed} of 12 sections rendered again, page ${changed.page}, ` +
        `${changed.cards} card render(s), ${cartMs.toFixed(1)} ms ` +
        `(React's render work ${changed.renderMs.toFixed(1)} ms in ${changed.commits} commits)`,
    }),
  );
});
