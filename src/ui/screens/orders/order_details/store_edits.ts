// The store's edits of an order, read from its order copy into one card per edit, in the order
// the server lists them. A copy that cannot be read whole fails as a whole: no card is dropped on
// its own, so the customer never sees a partial list as if it were complete.
import { currency } from '../../../../models/currency';
import { isJsonMap, type JsonMap } from '../../../../models/json';
import { placeholderProductImage, validateUrl } from '../../../../utils/general_utils';
import { realText } from '../../../../utils/number_text';

/** A product as a card shows it. */
export interface EditedLine {
  name: string;
  /**
   * Text of the variant's first option value, such as `1 kg`; empty when that value has no textual
   * presentation.
   */
  variantText: string;
  image: string;
}

export type Trend = 'up' | 'down';

/**
 * `kind` tells the shapes apart. A replacement involves two products, so it nests them under `old`
 * and `new`, while the other kinds carry their single product's fields directly.
 */
export type EditCard =
  | (EditedLine & { kind: 'price'; mrpChange?: string; priceChange?: string })
  | {
      kind: 'replaced';
      old: EditedLine & { line: string };
      new: EditedLine & { line: string };
      difference: string;
      trend: Trend;
    }
  | (EditedLine & { kind: 'removed'; line: string; amount: string })
  | (EditedLine & {
      kind: 'changed';
      oldLine: string;
      newLine: string;
      difference: string;
      trend: Trend;
    });

/** The copy could not be read into cards. */
export class UnreadableEdits extends Error {}

/**
 * The declared `never` return lets TypeScript narrow a value after a failed check, so the readers
 * below can return it without a cast.
 */
function fail(what: string): never {
  throw new UnreadableEdits(`order copy: ${what}`);
}

function list(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) fail(`${what} is not a list`);
  return value;
}

function map(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) fail(`${what} is not an object`);
  return value;
}

/**
 * Numeric strings are refused, not converted, and so are NaN and the infinities, which would
 * otherwise spread into the amounts.
 */
function decimal(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(`${what} is not a number`);
  return value;
}

/**
 * A whole number written as 2.0 passes, since JavaScript has one number type; 2.5 fails. Zero and
 * negative values are not refused here.
 */
function integer(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(`${what} is not an integer`);
  return value;
}

/**
 * Only the first image is looked at. Undefined for a missing or empty list is what lets the `??`
 * chain in `parseImagesForInfo` move on to the next source.
 */
function firstUrl(images: unknown): string | undefined {
  if (!Array.isArray(images) || images.length === 0) return undefined;
  const first: unknown = images[0];
  const url = isJsonMap(first) ? first.url : undefined;
  return validateUrl(typeof url === 'string' ? url : null);
}

/** The variant's first image, else its product's, else (and on any oddity) the placeholder. */
export function parseImagesForInfo(variant: unknown): string {
  if (!isJsonMap(variant)) return placeholderProductImage;
  const product = variant.product;
  return (
    firstUrl(variant.images) ??
    (isJsonMap(product) ? firstUrl(product.images) : undefined) ??
    placeholderProductImage
  );
}

interface CopyLine extends EditedLine {
  price: number;
  quantity: number;
}

/**
 * `initial` selects where the name is read: `variant.product.name` for initial lines,
 * `productName` for current ones. A name or presentation that is not text becomes empty, whereas a
 * bad price or quantity throws, because amounts are computed from them.
 */
function readLine(value: unknown, initial: boolean, what: string): CopyLine & { id: string } {
  const line = map(value, what);
  const variant = map(line.variant, `${what}.variant`);
  const options = list(variant.option_values, `${what}.variant.option_values`);
  if (options.length === 0) fail(`${what} has no option values`);
  const presentation = map(options[0], `${what}.variant.option_values[0]`).presentation;
  const product = initial ? map(variant.product, `${what}.variant.product`) : undefined;
  const name = initial ? product?.name : line.productName;
  return {
    id: String(variant.id),
    name: typeof name === 'string' ? name : '',
    variantText: typeof presentation === 'string' ? presentation : '',
    image: parseImagesForInfo(variant),
    price: decimal(line.price, `${what}.price`),
    quantity: integer(line.quantity, `${what}.quantity`),
  };
}

/**
 * Ids become text so that 11 in an edit matches '11' on a line. Only null and undefined are
 * refused; an id of 0 would pass.
 */
function variantIdOf(entry: unknown, what: string): string {
  const id = map(entry, what).variant_id;
  if (id === undefined || id === null) fail(`${what} has no variant_id`);
  return String(id);
}

const amount = (n: number) => realText(n);
/**
 * The quantity and unit price are passed separately from the line because a changed card also
 * prints the old quantity. Quantity 2 at 45.5 gives `1 kg x 2 - 91.0`.
 */
const lineText = (l: EditedLine, quantity: number, price: number) =>
  `${l.variantText} x ${quantity} - ${amount(quantity * price)}`;

/**
 * The sign is written by hand and the amount negated when below zero, so -35 reads `- ₹35.0` with
 * one minus. Zero counts as up.
 */
function difference(d: number): { difference: string; trend: Trend } {
  return d >= 0
    ? { difference: `+ ${currency()}${amount(d)}`, trend: 'up' }
    : { difference: `- ${currency()}${amount(-d)}`, trend: 'down' };
}

/**
 * Copies just the display fields, keeping the line's id, price and quantity out of the cards.
 */
const edited = (l: EditedLine): EditedLine => ({
  name: l.name,
  variantText: l.variantText,
  image: l.image,
});

/** The cards of an order copy; throws `UnreadableEdits` when any part of it cannot be read. */
export function readStoreEdits(copy: JsonMap): EditCard[] {
  const requests = copy.edit_requests;
  if (typeof requests !== 'string') fail('edit_requests is not a text');
  // Returns before the line items are read, so a copy without edits needs no valid lines.
  if (requests === '[]') return [];
  let entries: unknown;
  try {
    entries = JSON.parse(requests);
  } catch {
    fail('edit_requests is not JSON');
  }
  // Both line lists are read in full before any edit, so a malformed line fails the copy even if
  // no edit refers to it.
  const initial = list(copy.initial_line_items, 'initial_line_items').map((l, i) =>
    readLine(l, true, `initial_line_items[${i}]`),
  );
  const order = map(copy.order, 'order');
  const current = list(order.line_items, 'order.line_items').map((l, i) =>
    readLine(l, false, `order.line_items[${i}]`),
  );
  // When several lines share a variant, the first one is used.
  const find = (lines: (CopyLine & { id: string })[], id: string) => lines.find((l) => l.id === id);
  const need = (lines: (CopyLine & { id: string })[], id: string, what: string) =>
    find(lines, id) ?? fail(`no ${what} line of variant ${id}`);

  return list(entries, 'edit_requests').map((entry, i): EditCard => {
    const what = `edit_requests[${i}]`;
    // A price edit is a bare object with an `old_mrp`; the other kinds arrive as arrays. An object
    // lacking `old_mrp` falls through to `list` below and fails there.
    if (!Array.isArray(entry) && isJsonMap(entry) && entry.old_mrp != null) {
      const id = variantIdOf(entry, what);
      const now = find(current, id);
      // The current line is preferred if it has both a name and a variant text, then the initial
      // line, then the incomplete current one. With no line at all the card keeps blank texts and
      // the placeholder instead of failing.
      const source = now && now.name !== '' && now.variantText !== '' ? now : find(initial, id);
      const shown = source ?? now;
      const c = currency();
      // Old and new values are compared as received and printed without `amount`, so 55 shows as
      // `₹55`, not `₹55.0`. An equal pair leaves its text undefined.
      return {
        kind: 'price',
        name: shown?.name ?? '',
        variantText: shown?.variantText ?? '',
        image: shown?.image ?? placeholderProductImage,
        mrpChange:
          entry.old_mrp !== entry.new_mrp
            ? `MRP changed from ${c}${String(entry.old_mrp)} to ${c}${String(entry.new_mrp)}`
            : undefined,
        priceChange:
          entry.old_price !== entry.new_price
            ? `Selling Price changed from ${c}${String(entry.old_price)} to ${c}${String(entry.new_price)}`
            : undefined,
      };
    }
    const objects = list(entry, what);
    if (objects.length === 0) fail(`${what} is empty`);
    // Exactly two objects mean a replacement, with the new product first and the old one second.
    // Swapping the indexes would search each variant in the wrong list.
    if (objects.length === 2) {
      const was = need(initial, variantIdOf(objects[1], `${what}[1]`), 'initial');
      const now = need(current, variantIdOf(objects[0], `${what}[0]`), 'current');
      return {
        kind: 'replaced',
        old: { ...edited(was), line: lineText(was, was.quantity, was.price) },
        new: { ...edited(now), line: lineText(now, now.quantity, now.price) },
        ...difference(now.quantity * now.price - was.quantity * was.price),
      };
    }
    const first = map(objects[0], `${what}[0]`);
    const id = variantIdOf(first, `${what}[0]`);
    // Zero marks a removal. The product is looked up among the initial lines, which still hold the
    // quantity and price it had.
    if (first.quantity === 0) {
      const was = need(initial, id, 'initial');
      return {
        kind: 'removed',
        ...edited(was),
        line: lineText(was, was.quantity, was.price),
        amount: `-${currency()}${amount(was.quantity * was.price)}`,
      };
    }
    // Beyond the zero test the entry's own quantity is not used; the new quantity comes from the
    // current line.
    const now = need(current, id, 'current');
    // Without an initial line the old quantity counts as 1: going to 3 at 10 gives `+ ₹20.0`.
    const oldQuantity = find(initial, id)?.quantity ?? 1;
    const up = now.quantity > oldQuantity;
    // Both texts use the current price, so the difference reflects quantity alone: 45.5 × (3 − 2)
    // gives `+ ₹45.5`.
    return {
      kind: 'changed',
      ...edited(now),
      oldLine: lineText(now, oldQuantity, now.price),
      newLine: lineText(now, now.quantity, now.price),
      difference: up
        ? `+ ${currency()}${amount(now.price * (now.quantity - oldQuantity))}`
        : `- ${currency()}${amount(now.price * (oldQuantity - now.quantity))}`,
      trend: up ? 'up' : 'down',
    };
  });
}
