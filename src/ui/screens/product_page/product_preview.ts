// What a shared product address shows in a link preview: its name, its words as plain text (a
// description may carry markup) cut to a preview's length, and its first picture.
import type { GroupedProduct } from '../../../models/line_item';
import type { PagePreview } from '../../../platform/page_meta';

const PREVIEW_CHARS = 200;

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  '#39': "'",
  nbsp: ' ',
};

export function plainText(markup: string, max = PREVIEW_CHARS): string {
  const text = markup
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (_, e: string) => ENTITIES[e] ?? '')
    .replace(/\s+/g, ' ')
    .trim();
  return text.length <= max ? text : `${text.slice(0, max - 1).trimEnd()}…`;
}

export function productPreview(product: GroupedProduct): PagePreview {
  return {
    title: product.name,
    description: plainText(product.description),
    image: product.hasNoImage ? '' : (product.images[0] ?? ''),
  };
}
