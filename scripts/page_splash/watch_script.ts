// The one script index.html carries inline, before the app's own: it marks the page as running
// scripts, and if a script of the page fails to load (or throws) while the pre-rendered splash is
// still up, the splash says so plainly instead of waiting for good. Hosts allow it by its hash in the content security policy.
import { createHash } from 'node:crypto';

import { PAGE_SPLASH_FAILED_ID, PAGE_SPLASH_ID } from '../../src/app/page_splash.web';

export const WATCH_SCRIPT =
  // Scripts run: the note for a browser without them goes (a <noscript> would not show where
  // scripts are merely blocked).
  'document.documentElement.setAttribute("data-scripts","on");' +
  '(function(){addEventListener("error",function(e){' +
  'var t=e.target;if(t!==window&&!(t&&t.tagName==="SCRIPT"))return;' +
  `if(!document.getElementById("${PAGE_SPLASH_ID}"))return;` +
  `var m=document.getElementById("${PAGE_SPLASH_FAILED_ID}");if(m)m.hidden=false;` +
  '},true);})();';

/** The script's source in the form a content security policy names it. */
export function watchScriptSource(): string {
  return `'sha256-${createHash('sha256').update(WATCH_SCRIPT).digest('base64')}'`;
}
