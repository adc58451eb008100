// Customers' reviews of the seeded variants, made the same on every run: most variants have a
// few, every fifth has none, and the 1 L milk (1004) has twelve, a page of ten and two more.
import { allVariants } from './catalogue';
import { productPageReviews } from './product_page_seed';
import type { SeedReview } from './seed_types';

const NAMES = ['asha rao', 'Vikram', '', 'meera nair', 'Rahul K', 'Farah', 'john d', 'Lakshmi'];
const FEEDBACK = [
  'Fresh and well packed.',
  'Good value for the price.',
  'Arrived a little late, but the quality is fine.',
  'Exactly as described.',
  'Would buy again.',
  'Not as fresh as last time.',
];
const NEWEST = 1_766_000_000;
const DAY = 86_400;

export function reviewCount(variantId: number): number {
  if (variantId === 1004) return 12;
  if (variantId % 5 === 0) return 0;
  return ((variantId * 7) % 23) + 1;
}

/** A variant's reviews, newest first. */
export function reviewsOf(variantId: number): SeedReview[] {
  const written = productPageReviews(variantId);
  if (written) return written;
  if (!allVariants().some((v) => v.id === variantId)) return [];
  return Array.from({ length: reviewCount(variantId) }, (_, i) => ({
    id: variantId * 100 + i + 1,
    rating: 1 + ((variantId + i * 3) % 5),
    feedback: FEEDBACK[(variantId + i) % FEEDBACK.length],
    customer_name: NAMES[(variantId + i) % NAMES.length],
    variant_id: variantId,
    reviewed_at: NEWEST - i * DAY - (variantId % 7) * 3600,
  }));
}
