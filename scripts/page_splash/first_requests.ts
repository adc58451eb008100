// index.html's first requests: the gateway requests of a first start (src/app/first_start_requests.ts)
// as JSON, and a script that sends them as the page is read, so their replies are on their way
// while the first script downloads; then the first store's own, once the stores reply is in. A
// page that finds anything stored, or the browser offline, sends nothing: the app then makes its
// own requests when it can. Hosts allow the script by its hash, as the failure watch.
import { createHash } from 'node:crypto';

import {
  FIRST_REQUESTS_GLOBAL,
  FIRST_REQUESTS_ID,
  type PageRequestsData,
} from '../../src/platform/page_requests/types';

// Once the stores reply and the chain's settings are in, the store the flow opens first (the first
// serviceable one, else the first) has its planned requests sent with its id put in, unless the
// app has taken the list over by then. Any reply that cannot be read sends nothing more.
export const FIRST_REQUESTS_SCRIPT =
  '(function(){try{if(localStorage.length||navigator.onLine===false)return;' +
  `var w=window,d=document.getElementById("${FIRST_REQUESTS_ID}");if(!d)return;` +
  'var D=JSON.parse(d.textContent),l=D.first,t=D.store,s=[],P=[];' +
  'function f(r,b){var i={method:r.init.method,headers:r.init.headers,body:b},p=fetch(r.url,i);' +
  'p.catch(function(){});s.push({url:r.url,init:i,sentAt:Date.now(),reply:p});return p}' +
  'for(var i=0;i<l.length;i++)P.push(f(l[i],l[i].init.body));' +
  `w.${FIRST_REQUESTS_GLOBAL}=s;if(!t)return;` +
  `function j(p){return p.then(function(r){if(r.status!==200||w.${FIRST_REQUESTS_GLOBAL}!==s)throw 0;return r.clone().json()})}` +
  'Promise.all([j(P[t.stores]),j(P[t.settings])]).then(function(a){' +
  'var h=a[0].hits.hits.map(function(x){return x&&x._source}).filter(function(x){' +
  'return x&&x.configuration&&Number.isInteger(x.supplier_id)}),' +
  'c=a[1].hits.hits[0]._source.super_store,g=c.configuration,' +
  'o=h.filter(function(x){return x.configuration.serviceable!==false})[0]||h[0];' +
  `if(!o||w.${FIRST_REQUESTS_GLOBAL}!==s)return;` +
  'var k=(g.catalog_version==="v4"?1:0)+(g.global_homepage===true&&c.layouts&&c.layouts.homepage_sections===true?2:0)+' +
  '(o.layouts&&o.layouts.homepage_sections===true?4:0);' +
  'for(var i=0;i<t.requests.length;i++){var r=t.requests[i];' +
  'if(r.cases>>k&1)f(r,r.init.body.split(t.id).join(o.supplier_id))}' +
  '}).catch(function(){})}catch(e){}})();';

/** The script's source in the form a content security policy names it. */
export function firstRequestsSource(): string {
  return `'sha256-${createHash('sha256').update(FIRST_REQUESTS_SCRIPT).digest('base64')}'`;
}

/** index.html with `requests` and their sender right after its title; unchanged for none. */
export function withFirstRequests(html: string, requests: PageRequestsData): string {
  if (requests.first.length === 0) return html;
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
