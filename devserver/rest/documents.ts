// The chain's documents, served by the stand-in itself: the terms in Latin-1 bytes with a content
// type that names no charset, and the privacy policy in UTF-8 behind an error status (the app
// shows a document's body whatever the status).
import type { RestResponse, RestRoute } from '../types';

/**
 * The routes are built from these names, but the link inside the FAQ page spells out its path in
 * full, so renaming the referral terms means changing both.
 */
export const DOCUMENTS_PATH = '/documents';
export const TERMS_FILE = 'terms.html';
export const PRIVACY_FILE = 'privacy.html';
export const REFERRAL_FAQ_FILE = 'referral-faq.html';
export const REFERRAL_TNC_FILE = 'referral-terms.html';

/**
 * Keep this text to characters up to U+00FF: Latin-1 has no code for others, and the conversion to
 * bytes would garble them.
 */
const TERMS =
  '<html><head><title>Terms</title><style>p{color:red}</style></head><body>' +
  '<h2>Terms &amp; Conditions</h2>' +
  '<p>Orders placed with FreshBasket Caf\u00e9 &amp; Market are delivered in the chosen window.</p>' +
  '<p>Prices include <b>all taxes</b>. Questions: <a href="mailto:hello@freshbasket.example">write to us</a>.</p>' +
  '</body></html>';

/**
 * The dash, U+2014, lies outside Latin-1, so this page depends on being sent and read as UTF-8.
 */
const PRIVACY =
  '<html><body><h2>Privacy Policy</h2>' +
  '<p>We keep your name, phone and addresses only to deliver your orders \u2014 nothing else.</p>' +
  '<ul><li>No data is sold.</li><li>You may ask us to delete your account.</li></ul>' +
  '<p><a href="javascript:alert(1)">Not a link</a></p>' +
  '</body></html>';

// The referral programme's pages; their links are drawn and not followed.
const REFERRAL_FAQ =
  '<html><body><h3>How does Refer a Friend work?</h3>' +
  '<p>Share your code. Your friend gets a reward on their first order, and so do you.</p>' +
  '<h3>Where do I see my rewards?</h3><p>Under <b>Your Rewards</b> on the Refer a Friend page.</p>' +
  '<p>More in <a href="/documents/referral-terms.html">the terms</a>.</p>' +
  '</body></html>';

/**
 * The rupee sign needs UTF-8 too, which html() names in the content type.
 */
const REFERRAL_TNC =
  '<html><body><h3>Referral Terms &amp; Conditions</h3>' +
  '<ul><li>One referral code per customer.</li>' +
  '<li>The reward applies to a first order of \u20b9299 or more.</li>' +
  '<li>Rewards cannot be exchanged for cash.</li></ul>' +
  '</body></html>';

/**
 * For string bodies served with status 200. With no-store a page is fetched anew each time, so an
 * edited text shows at once after a restart.
 */
const html = (body: string): RestResponse => ({
  status: 200,
  body,
  headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
});

function terms(): RestResponse {
  // The body is a buffer so that its bytes are fixed here: the é in Café is the single byte E9,
  // where UTF-8 would write C3 A9.
  return {
    status: 200,
    body: Buffer.from(TERMS, 'latin1'),
    headers: { 'Content-Type': 'text/html', 'Cache-Control': 'no-store' },
  };
}

/**
 * Builds its own response because html() sets the status to 200; the body is the complete page all
 * the same.
 */
function privacy(): RestResponse {
  return {
    status: 500,
    body: PRIVACY,
    headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
  };
}

export const routes: RestRoute[] = [
  { method: 'GET', path: `${DOCUMENTS_PATH}/${TERMS_FILE}`, handle: terms },
  { method: 'GET', path: `${DOCUMENTS_PATH}/${PRIVACY_FILE}`, handle: privacy },
  {
    method: 'GET',
    path: `${DOCUMENTS_PATH}/${REFERRAL_FAQ_FILE}`,
    // A route needs a function to call for each request, so the call to html() is wrapped; terms
    // and privacy take no argument and are passed as they are.
    handle: () => html(REFERRAL_FAQ),
  },
  {
    method: 'GET',
    path: `${DOCUMENTS_PATH}/${REFERRAL_TNC_FILE}`,
    handle: () => html(REFERRAL_TNC),
  },
];
