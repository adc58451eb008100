// index.html's first requests: the gateway requests of a first start (src/app/first_start_requests.ts)
// as a JSON list, and a script that sends them as the page is read, so their replies are on their
// way while the first script downloads. A page that finds anything stored, or the browser offline,
// sends nothing: the app then makes its own requests when it can. Hosts allow the script by its hash, as the failure watch.
import { createHash } from 'node:crypto';

import {
  FIRST_REQUESTS_GLOBAL,
  FIRST_REQUESTS_ID,
  type PlannedRequest,
} from '../../src/platform/page_requests/types';

export const FIRST_REQUESTS_SCRIPT =
  '(function(){try{if(localStorage.length||navigator.onLine===false)return;' +
  `var d=document.getElementById("${FIRST_REQUESTS_ID}");if(!d)return;` +
  'var l=JSON.parse(d.textContent),s=[];for(var i=0;i<l.length;i++){var r=l[i],p=fetch(r.url,r.init);' +
  'p.catch(function(){});s.push({url:r.url,init:r.init,sentAt:Date.now(),reply:p});}' +
  `window.${FIRST_REQUESTS_GLOBAL}=s;}catch(e){}})();`;

/** The script's source in the form a content security policy names it. */
export function firstRequestsSource(): string {
  return `'sha256-${createHash('sha256').update(FIRST_REQUESTS_SCRIPT).digest('base64')}'`;
}

/** index.html with `requests` and their sender right after its title; unchanged for none. */
export function withFirstRequests(html: string, requests: readonly PlannedRequest[]): string {
  if (requests.length === 0) return html;
  const at = html.indexOf('</title>');
  if (at < 0) throw new Error('index.html has no title to put the first requests after');
  // A data block is no script: "<" is escaped so that no text of it can close the element.
  const data = JSON.stringify(requests).replace(/</g, '\\u003c');
  const end = at + '</title>'.length;
  return (
    `${html.slice(0, end)}\n<script type="application/json" id="${FIRST_REQUESTS_ID}">${data}</script>` +
    `\n<script>${FIRST_REQUESTS_SCRIPT}</script>${html.slice(end)}`
  );
}
