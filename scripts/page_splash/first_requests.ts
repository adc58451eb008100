// index.html's first requests: the gateway requests of a first start (src/app/first_start_requests.ts)
// as JSON, and a script that sends them as the page is read, so their replies are on their way
// while the first script downloads; then the first store's own, once the stores reply is in. A
// page that finds anything stored, or the browser offline, sends nothing: the app then makes its
// own requests when it can. Hosts allow the script by its hash, as the failure watch.
import { createHash } from 'node:crypto';

import { PAGE_BANNER_ID } from '../../src/platform/page_banner/types';
import {
  FIRST_REQUESTS_GLOBAL,
  FIRST_REQUESTS_ID,
  type PageRequestsData,
} from '../../src/platform/page_requests/types';
import { HOST_AND_PORT, SCHEME } from '../../src/utils/picture_address';

// Once the stores reply and the chain's settings are in, the store the flow opens first (the first
// serviceable one, else the first) has its planned requests sent with its id put in, unless the
// app has taken the list over by then. Any reply that cannot be read sends nothing more.
// With a banner plan, the page at the start address then draws the store home's first banner
// picture itself, where the home will draw it (BANNER_SCRIPT).
export const FIRST_REQUESTS_SCRIPT =
  '(function(){try{if(localStorage.length||navigator.onLine===false)return;' +
  `var w=window,d=document.getElementById("${FIRST_REQUESTS_ID}");if(!d)return;` +
  'var D=JSON.parse(d.textContent),l=D.first,t=D.store,s=[],P=[];' +
  'function f(r,b){var i={method:r.init.method,headers:r.init.headers,body:b},p=fetch(r.url,i);' +
  'p.catch(function(){});s.push({url:r.url,init:i,sentAt:Date.now(),reply:p});return p}' +
  'for(var i=0;i<l.length;i++)P.push(f(l[i],l[i].init.body));' +
  `w.${FIRST_REQUESTS_GLOBAL}=s;if(!t)return;` +
  `function j(p){return p.then(function(r){if(r.status!==200||w.${FIRST_REQUESTS_GLOBAL}!==s)throw 0;return r.clone().json()})}` +
  BANNER_SCRIPT() +
  'Promise.all([j(P[t.stores]),j(P[t.settings])]).then(function(a){' +
  'var h=a[0].hits.hits.map(function(x){return x&&x._source}).filter(function(x){' +
  'return x&&x.configuration&&Number.isInteger(x.supplier_id)}),' +
  'c=a[1].hits.hits[0]._source.super_store,g=c.configuration,' +
  'o=h.filter(function(x){return x.configuration.serviceable!==false})[0]||h[0];' +
  `if(!o||w.${FIRST_REQUESTS_GLOBAL}!==s)return;` +
  'var k=(g.catalog_version==="v4"?1:0)+(g.global_homepage===true&&c.layouts&&c.layouts.homepage_sections===true?2:0)+' +
  '(o.layouts&&o.layouts.homepage_sections===true?4:0),L;' +
  'for(var i=0;i<t.requests.length;i++){var r=t.requests[i];' +
  'if(r.cases>>k&1){var p=f(r,r.init.body.split(t.id).join(o.supplier_id));if(r.sections)L=p}}' +
  'if(L&&D.banner&&location.pathname==="/")B(D.banner,o,L)' +
  '}).catch(function(){})}catch(e){}})();';

/**
 * The page's copy of the store home's first banner picture: `B(plan, store, sections reply)`
 * draws it into the page's element once the sections reply is in, when the home will draw it at
 * the plan's place: the sections' first row is a banner whose first picture passes the app's
 * picture check (`v`, validateUrl's rule), in a store that takes orders now (else the home draws
 * it in grey or not at all). Anything it cannot read as the app reads it draws nothing, and a
 * picture that fails to load goes. The element's inline style holds it over the page, out of the
 * way of taps; the app drops it.
 */
function BANNER_SCRIPT(): string {
  return (
    // validateUrl(url, true): an address, or undefined for none.
    `function v(u){if(typeof u!=="string"||!u.trim())return;var m=/${SCHEME.source}/.exec(u),c=m&&m[1].toLowerCase();` +
    'if(c==="https"||c==="http")return u;' +
    `if(c&&!/${HOST_AND_PORT.source}/.test(u))return;` +
    'return u.indexOf("//")===0?"https:"+u:"https://"+u.replace(/^\\/+/,"")}' +
    // A decimal as the store reads it (a number or a numeric text), NaN otherwise.
    'function n(x){return typeof x==="number"?x:typeof x==="string"&&x.trim()!==""?Number(x):NaN}' +
    // The minimum-order strip over the banner: a minimum, or a free-delivery threshold.
    'function M(o){var a=n(o.min_amount),r=o.delivery_charge_rules,y;if(!isFinite(a))throw 0;' +
    'if(r&&typeof r==="object"&&r.disabled!==true&&r.type==="standard")y=r.apply_below;' +
    'return a!==0||y!==undefined&&y!==null&&Number(y)!==0}' +
    // A field of `k`'s kind ("i" an integer, else a typeof), or none: the app's readers throw on
    // any other, and drop the section that holds it.
    'function T(m,k,t){var x=m[k];return x===undefined||x===null||(t==="i"?Number.isInteger(x):typeof x===t)}' +
    // A picture of a carousel as ImageSection reads it: its address, order and tap target.
    'function C(c){return!!c&&typeof c==="object"&&!Array.isArray(c)&&T(c,"url","string")&&T(c,"order","i")&&' +
    'T(c,"clickable","boolean")&&(c.clickable!==true||T(c,"variant_id","i")&&' +
    '["taxonomy_key","taxon_key","subtaxon_key","gsku","page_name"].every(function(k){return T(c,k,"string")}))}' +
    // The first picture of the first row, as parseHomePageSections and assembleSections order it.
    'function Q(h){var S=[],K=["image","bannerImages","imageSlider","grid","products","departments","welcomePopup"],x,q;' +
    'for(var e in h){x=h[e];if(!/^-?\\d+$/.test(e)||!x||typeof x!=="object"||K.indexOf(x.type)<0)continue;' +
    // A welcome popup comes after every other section, whatever its order says.
    'var o=x.type==="welcomePopup"?1e4:x.order;if(!Number.isInteger(o))return;' +
    'q=x.type==="products"?x.gskus:x.type==="imageSlider"||x.type==="grid"?x.children:[0];' +
    'if(q!==undefined&&q!==null&&!Array.isArray(q))return;if(q&&q.length)S.push({o:o,x:x})}' +
    'S.sort(function(a,b){return a.o-b.o});' +
    'if(S.length<2&&!S.some(function(a){return a.x.type==="departments"}))return;' +
    'x=S[0]&&S[0].x;q=x&&x.type==="bannerImages"&&x.children;' +
    'if(!Array.isArray(q)||typeof x.ratio!=="number"||!isFinite(x.ratio)||!q.length)return;' +
    'for(var i=0;i<q.length;i++)if(!C(q[i]))return;' +
    'return v(q[0].url)}' +
    'function B(b,o,L){var c=o.configuration;if(c.serviceable!==undefined&&c.serviceable!==true)return;' +
    'var z=M(o);L.then(function(r){if(r.status!==200)throw 0;return r.clone().json()}).then(function(x){' +
    'var u=Q(x.hits.hits[0]._source.homepage),e=document.getElementById(b.id);' +
    'if(!u||!e||e.hasAttribute("data-dropped"))return;' +
    'var W=e.getBoundingClientRect().width,g=document.createElement("img");' +
    'g.alt="";g.setAttribute("fetchpriority","high");g.onerror=function(){g.remove()};' +
    'g.style.cssText="position:absolute;object-fit:cover;left:"+b.inset+"px;top:"+(b.top+(z?b.strip:0)+b.inset)+' +
    '"px;width:"+(W-2*b.inset)+"px;height:"+(W/b.ratio-2*b.inset)+"px;border-radius:"+b.radius+"px";' +
    'g.src=u;e.appendChild(g)}).catch(function(){})}'
  );
}

/** The page's element for its copy of the banner picture: held over the app, out of taps' way. */
export const PAGE_BANNER_ELEMENT = `<div id="${PAGE_BANNER_ID}" aria-hidden="true" style="position:fixed;top:0;left:0;right:0;height:0;z-index:10001;pointer-events:none"></div>`;

/** The script's source in the form a content security policy names it. */
export function firstRequestsSource(): string {
  return `'sha256-${createHash('sha256').update(FIRST_REQUESTS_SCRIPT).digest('base64')}'`;
}

/**
 * index.html with `requests` and their sender right after its title, and the element for the
 * banner picture at the end of its body when the requests plan one; unchanged for none.
 */
export function withFirstRequests(html: string, requests: PageRequestsData): string {
  if (requests.first.length === 0) return html;
  const at = html.indexOf('</title>');
  if (at < 0) throw new Error('index.html has no title to put the first requests after');
  const banner = requests.store ? requests.banner : undefined;
  if (banner && !html.includes('</body>'))
    throw new Error('index.html has no body to put the banner picture in');
  // A data block is no script: "<" is escaped so that no text of it can close the element.
  const data = JSON.stringify({ ...requests, banner }).replace(/</g, '\\u003c');
  const end = at + '</title>'.length;
  const page =
    `${html.slice(0, end)}\n<script type="application/json" id="${FIRST_REQUESTS_ID}">${data}</script>` +
    `\n<script>${FIRST_REQUESTS_SCRIPT}</script>${html.slice(end)}`;
  return banner ? page.replace('</body>', `${PAGE_BANNER_ELEMENT}</body>`) : page;
}
