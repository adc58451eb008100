// A fetched HTML document drawn as native elements by the HTML renderer (never as raw markup):
// paragraphs, headings, lists, bold and italic, links (underlined, in the accent blue) and
// pictures; scripts and styles are not drawn. Links open only on the web, the dialler and mail;
// any other address is refused with "Link cannot be handled". The renderer is a large script that
// only the document pages use, so it arrives with the first document shown, not at start-up.
import { Suspense, lazy } from 'react';

import { importChunk } from '../../../utils/chunk_loading';
import { type HtmlDocumentProps } from './document_link';

export { openDocumentLink, type HtmlDocumentProps } from './document_link';

const HtmlDocumentBody = lazy(() => importChunk(() => import('./html_document_body')));

/** The document as native text and pictures, drawn by the HTML renderer in the theme's face. */
export function HtmlDocument(props: HtmlDocumentProps) {
  return (
    <Suspense fallback={null}>
      <HtmlDocumentBody {...props} />
    </Suspense>
  );
}
