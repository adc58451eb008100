/*
 * Answers a search with two fixed hits named after `q`: "rice" gives "rice one" and "rice two".
 */
import type { TemplateHandler } from '../../../types';

export const templates: Record<string, TemplateHandler> = {
  products_by_name: ({ params }) => ({
    hits: {
      hits: [
        { _id: 'a', _source: { name: `${params.q} one` }, fields: { rank: [1] } },
        { _id: 'b', _source: { name: `${params.q} two` } },
      ],
    },
  }),
};
