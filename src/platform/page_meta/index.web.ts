// The page's preview tags follow the page on screen: a product names itself, its words and its
// picture; any other page goes back to the shop's own, as the export wrote them.
import type { PageMeta, PagePreview } from './types';

export * from './types';

const TAGS: Record<keyof PagePreview, readonly string[]> = {
  title: ['meta[property="og:title"]', 'meta[name="twitter:title"]'],
  description: [
    'meta[name="description"]',
    'meta[property="og:description"]',
    'meta[name="twitter:description"]',
  ],
  image: ['meta[property="og:image"]', 'meta[name="twitter:image"]'],
};

// The static page's own value stays with each tag, as it was before the first change.
const OWN = 'data-shop-content';

export const pageMeta = {
  show(preview) {
    if (typeof document === 'undefined') return;
    for (const [key, selectors] of Object.entries(TAGS) as [keyof PagePreview, string[]][]) {
      const value = preview?.[key];
      document.head.querySelectorAll(selectors.join(',')).forEach((el) => {
        if (!el.hasAttribute(OWN)) el.setAttribute(OWN, el.getAttribute('content') ?? '');
        el.setAttribute('content', value ? value : (el.getAttribute(OWN) ?? ''));
      });
    }
  },
} satisfies PageMeta;
