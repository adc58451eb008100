/*
 * Checks how an order copy becomes edit cards, and how the Info sheet shows those cards. Small
 * builders make the line items, and `copy` wraps them with the edits into a reply. The first group
 * passes such replies straight to `readStoreEdits` and compares cards or expects a throw. The
 * second renders the sheet over a stub `orders` object whose replies are scripted, so loading,
 * empty, failed and retried reads can each be staged. Sheet tests must wait for the stubbed
 * promise to settle before they look at the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CustomException } from '../../../../models/custom_exception';
import type { JsonMap } from '../../../../models/json';
import { renderScreen } from '../../../test_utils/render_screen';
import { readStoreEdits, UnreadableEdits, type EditCard } from './store_edits';
import { StoreEditsSheet } from './store_edits_sheet';

/**
 * A zero timeout fires after the promise callbacks already queued, and `act` flushes the React
 * updates they cause. Without this wait the assertions would still see the loading state.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/**
 * `extra` is spread last so a test can override the defaults, for example `images: []` to force
 * the fallback to the product's image.
 */
const variant = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  option_values: [{ presentation: '1 kg' }],
  images: [{ url: `https://img.test/${id}.png` }],
  ...extra,
});

/**
 * The name sits under `variant.product`, because that is where `readLine` takes it for initial
 * lines. The different "Product" and "Line" prefixes reveal which list a card was built from.
 */
const initialLine = (id: string, quantity: number, price: number) => ({
  price,
  quantity,
  variant: variant(id, { product: { name: `Product ${id}`, images: [] } }),
});

const currentLine = (id: string, quantity: number, price: number) => ({
  id: `9${id}`,
  quantity,
  price,
  mrp: price,
  productName: `Line ${id}`,
  variant: variant(id, { name: `Line ${id}`, product: { images: [] } }),
});

/**
 * `edit_requests` is JSON text inside the reply, so arrays are stringified. A string passes
 * through untouched, which lets tests send `[]` or text that does not parse.
 */
function copy(
  edits: unknown[] | string,
  initial: unknown[] = [],
  current: unknown[] = [],
): JsonMap {
  return {
    order_id: '1',
    edit_requests: typeof edits === 'string' ? edits : JSON.stringify(edits),
    initial_line_items: initial,
    order: { line_items: current },
  };
}

describe('reading the edits', () => {
  // The expected cards are partial: `toMatchObject` ignores fields a case leaves out. Edits carry
  // numeric variant ids while lines carry strings, so these cases also depend on both sides being
  // compared as text.
  test.each<[string, JsonMap, Partial<EditCard>]>([
    [
      'a quantity change 2 → 3 at 45.5',
      copy(
        [[{ variant_id: 11, quantity: 3 }]],
        [initialLine('11', 2, 45.5)],
        [currentLine('11', 3, 45.5)],
      ),
      {
        kind: 'changed',
        name: 'Line 11',
        oldLine: '1 kg x 2 - 91.0',
        newLine: '1 kg x 3 - 136.5',
        difference: '+ ₹45.5',
        trend: 'up',
      },
    ],
    [
      'a quantity change 3 → 1 at 10.0',
      copy(
        [[{ variant_id: 11, quantity: 1 }]],
        [initialLine('11', 3, 10)],
        [currentLine('11', 1, 10)],
      ),
      { kind: 'changed', difference: '- ₹20.0', trend: 'down' },
    ],
    [
      'a quantity change without an initial line starts from 1',
      copy([[{ variant_id: 11, quantity: 3 }]], [], [currentLine('11', 3, 10)]),
      { kind: 'changed', oldLine: '1 kg x 1 - 10.0', difference: '+ ₹20.0' },
    ],
    [
      'a removal of 2 at 45.5',
      copy([[{ variant_id: 11, quantity: 0 }]], [initialLine('11', 2, 45.5)], []),
      { kind: 'removed', name: 'Product 11', line: '1 kg x 2 - 91.0', amount: '-₹91.0' },
    ],
    [
      'three objects read by the first alone',
      copy(
        [[{ variant_id: 11, quantity: 0 }, { variant_id: 12 }, { variant_id: 13 }]],
        [initialLine('11', 1, 5)],
      ),
      { kind: 'removed', amount: '-₹5.0' },
    ],
    [
      'a replacement that lowers the bill',
      copy(
        [[{ variant_id: 12 }, { variant_id: 11 }]],
        [initialLine('11', 2, 30)],
        [currentLine('12', 1, 25)],
      ),
      {
        kind: 'replaced',
        old: {
          name: 'Product 11',
          variantText: '1 kg',
          image: 'https://img.test/11.png',
          line: '1 kg x 2 - 60.0',
        },
        new: {
          name: 'Line 12',
          variantText: '1 kg',
          image: 'https://img.test/12.png',
          line: '1 kg x 1 - 25.0',
        },
        difference: '- ₹35.0',
        trend: 'down',
      },
    ],
    [
      'a replacement of the same amount',
      copy(
        [[{ variant_id: 12 }, { variant_id: 11 }]],
        [initialLine('11', 1, 25)],
        [currentLine('12', 1, 25)],
      ),
      { kind: 'replaced', difference: '+ ₹0.0', trend: 'up' },
    ],
    [
      'a price edit of both prices',
      copy(
        [{ variant_id: 11, old_mrp: 50, new_mrp: 55, old_price: 45.5, new_price: 48 }],
        [],
        [currentLine('11', 1, 48)],
      ),
      {
        kind: 'price',
        name: 'Line 11',
        mrpChange: 'MRP changed from ₹50 to ₹55',
        priceChange: 'Selling Price changed from ₹45.5 to ₹48',
      },
    ],
    [
      'a price edit with nothing changed, its line only among the initial ones',
      copy(
        [{ variant_id: 11, old_mrp: 50, new_mrp: 50, old_price: 4, new_price: 4 }],
        [initialLine('11', 1, 4)],
      ),
      { kind: 'price', name: 'Product 11', mrpChange: undefined, priceChange: undefined },
    ],
  ])('%s', (_, reply, expected) => {
    const cards = readStoreEdits(reply);
    expect(cards).toHaveLength(1);
    expect(cards[0]).toMatchObject(expected);
  });

  test('"[]" has no cards; entries keep the server\'s order', () => {
    // No line items are given here, and the result is an empty list rather than an error.
    expect(readStoreEdits(copy('[]'))).toEqual([]);
    const both = readStoreEdits(
      copy(
        [[{ variant_id: 11, quantity: 0 }], [{ variant_id: 12, quantity: 2 }]],
        [initialLine('11', 1, 5)],
        [currentLine('12', 2, 5)],
      ),
    );
    // The removal comes from the initial lines and the change from the current ones, so this order
    // holds only if cards follow the entries and not the line lists.
    expect(both.map((c) => c.kind)).toEqual(['removed', 'changed']);
  });

  test("an image falls back to the product's, then to the placeholder", () => {
    // The variant's own image list is present but empty, which has to count as having no image for
    // the product's to be used.
    const noOwn = {
      ...currentLine('11', 2, 5),
      variant: variant('11', {
        images: [],
        product: { images: [{ url: 'https://img.test/p.png' }] },
      }),
    };
    // Neither the variant nor its product offers an image, leaving only the placeholder.
    const none = {
      ...currentLine('12', 2, 5),
      variant: variant('12', { images: [], product: {} }),
    };
    const cards = readStoreEdits(
      copy(
        [[{ variant_id: 11, quantity: 2 }], [{ variant_id: 12, quantity: 2 }]],
        [],
        [noOwn, none],
      ),
    );
    // The `in` check narrows the union, since a replaced card keeps its images under `old` and
    // `new` instead of at the top level.
    expect(cards.map((c) => ('image' in c ? c.image : ''))).toEqual([
      'https://img.test/p.png',
      expect.stringContaining('missing'),
    ]);
  });

  // Each case breaks one thing in the copy, and the expected outcome is a throw, not a shorter
  // list or a card with blanks.
  test.each<[string, JsonMap]>([
    ['a removal without its initial line', copy([[{ variant_id: 11, quantity: 0 }]])],
    [
      'a quantity change without its current line',
      copy([[{ variant_id: 11, quantity: 2 }]], [initialLine('11', 1, 5)]),
    ],
    ['edits that are not JSON', copy('not json')],
    ['no edit_requests', { order: { line_items: [] } }],
    [
      'a line without option values',
      copy(
        [[{ variant_id: 11, quantity: 2 }]],
        [],
        [{ ...currentLine('11', 2, 5), variant: { id: '11', option_values: [] } }],
      ),
    ],
    [
      'a quantity that is no integer',
      copy([[{ variant_id: 11, quantity: 2 }]], [], [currentLine('11', 2.5, 5)]),
    ],
  ])('%s fails the whole list', (_, reply) => {
    // The call is wrapped in a function so that `toThrow` can catch the error itself. Checking the
    // class also rules out an accidental `TypeError`.
    expect(() => readStoreEdits(reply)).toThrow(UnreadableEdits);
  });
});

describe('the Info sheet', () => {
  const edit = copy(
    [[{ variant_id: 11, quantity: 3 }]],
    [initialLine('11', 2, 45.5)],
    [currentLine('11', 3, 45.5)],
  );

  // Answers are used up in order and the last one repeats for further reads. The returned array is
  // the one the stub keeps pushing to, so a test can count reads made after rendering.
  function show(answers: (() => Promise<JsonMap | null>)[]) {
    const asked: string[] = [];
    const orders = {
      changedStoreOrderDetails: (number: string) => {
        asked.push(number);
        return (answers.length > 1 ? answers.shift()! : answers[0])();
      },
    };
    renderScreen(<StoreEditsSheet orders={orders} number="R9" close={() => {}} />);
    return asked;
  }

  test('the placeholder while reading, then the cards; one read per opening', async () => {
    // The promise executor assigns this when the sheet starts its read, which TypeScript cannot
    // see, hence the `!`. Holding the resolver keeps the read pending while the progress bar is
    // checked.
    let answer!: (v: JsonMap) => void;
    const asked = show([() => new Promise((r) => (answer = r))]);
    expect(screen.getByRole('progressbar', { name: 'Loading..' })).toBeTruthy();
    await act(async () => answer(edit));
    await settle();
    expect(screen.getByText('Changed to')).toBeTruthy();
    expect(screen.getByText('1 kg x 2 - 91.0')).toBeTruthy();
    expect(screen.getByText('1 kg x 3 - 136.5')).toBeTruthy();
    expect(screen.getByText('+ ₹45.5')).toBeTruthy();
    // The number passed to the sheet reaches the request unchanged, and rendering the cards
    // triggers no second read.
    expect(asked).toEqual(['R9']);
  });

  test('"[]" says "No changes"', async () => {
    show([async () => copy('[]')]);
    await settle();
    expect(screen.getByText('No changes')).toBeTruthy();
  });

  test.each<[string, () => Promise<JsonMap | null>, string]>([
    ['errors in the reply', async () => null, "The store's changes could not be loaded"],
    [
      'a time-out',
      async () => {
        // A rejection with this message leads to the longer text about the connection, while a
        // null reply and an unreadable copy both give the short one.
        throw new CustomException({ message: 'CUSTOM_ERROR t0', type: 'x', page: 'y' });
      },
      "The store's changes could not be loaded due to a lag in the connection. Please check your internet and try again",
    ],
    ['an unreadable copy', async () => copy('oops'), "The store's changes could not be loaded"],
  ])('%s: a failure with RETRY, which reads again', async (_, failure, message) => {
    // The first read fails and the second delivers the edit, so the cards can appear only if RETRY
    // really asks again.
    const asked = show([failure, async () => edit]);
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
    await settle();
    expect(screen.getByText('Changed to')).toBeTruthy();
    expect(asked).toHaveLength(2);
  });
});
