import type { PageMeta, PagePreview } from './types';

export * from './types';

// An installed app has no page head.
export const pageMeta = {
  show(preview: PagePreview | undefined) {
    void preview;
  },
} satisfies PageMeta;
