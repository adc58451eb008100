// Small helpers shared by screens and models: image addresses, phone numbers by
// the store's country, launching the dialler, mail and maps, reverse geocoding,
// and number, price and time-of-day texts.

import type { Duration } from '../platform/zone_time';

import { currentStoreConfig } from '../models/store_config';
import { en } from '../locale/en';
import { clipboard, type Clipboard } from '../platform/clipboard';
import { geocoder } from '../platform/geocoding';
import { launcher } from '../platform/launcher';
import { logger } from './logger';
import { realText } from './number_text';
import { HOST_AND_PORT, SCHEME } from './picture_address';

/** Countries whose numbers are written the North American way (exact names, case-sensitive). */
export const nanpCountries: readonly string[] = [
  'Canada',
  'Bermuda',
  'Anguilla',
  'Antigua and Barbuda',
  'Bahamas',
  'Barbados',
  'Virgin Islands, British',
  'Cayman Islands',
  'United States',
  'Dominica',
  'Dominican Republic',
  'Grenada',
  'Jamaica',
  'Montserrat',
  'Sint Maarten (Dutch part)',
  'Saint Kitts and Nevis',
  'Saint Lucia',
  'Saint Vincent and the Grenadines',
  'Trinidad and Tobago',
  'Turks and Caicos Islands',
];

/** Shown wherever an image address is missing. */
export const placeholderProductImage = 'https://cdn.shop.example/assets/missing_product.png';

/** The maps web host that `launchMaps` opens. */
export const mapsWebHost = 'https://www.google.com';

const isNanpStore = () => nanpCountries.includes(currentStoreConfig().country);

// ---------------------------------------------------------------------------
// Images

/**
 * An absolute image address. None gives the placeholder (or none with
 * `returnNullIfNull`); an https or http address is left alone; a
 * protocol-relative one ("//cdn/x.png") or a bare host path gets "https:".
 * Any other scheme ("javascript:", "data:", "file:") is no image address at
 * all and is treated as none.
 */
export function validateUrl(url: string | null | undefined, returnNullIfNull?: false): string;
export function validateUrl(
  url: string | null | undefined,
  returnNullIfNull: boolean,
): string | null;
export function validateUrl(
  url: string | null | undefined,
  returnNullIfNull = false,
): string | null {
  const none = returnNullIfNull ? null : placeholderProductImage;
  // An empty or blank address is no address: the placeholder, not "https://".
  if (url === undefined || url === null || url.trim() === '') return none;
  const scheme = SCHEME.exec(url)?.[1].toLowerCase();
  if (scheme === 'https' || scheme === 'http') return url;
  if (scheme !== undefined && !HOST_AND_PORT.test(url)) return none;
  if (url.startsWith('//')) return `https:${url}`;
  return `https://${url.replace(/^\/+/, '')}`;
}

// ---------------------------------------------------------------------------
// Phone numbers

/**
 * "+91 987 654 3210", or "+1 (987) 654-3210" in a North American store. A
 * number too short to split in three keeps its digits whole after the code.
 */
export function getFormattedPhoneNumber(phone: string): string;
export function getFormattedPhoneNumber(
  phone: string | null | undefined,
): string | null | undefined;
export function getFormattedPhoneNumber(
  phone: string | null | undefined,
): string | null | undefined {
  if (phone === undefined || phone === null || phone === '') return phone;
  const code = currentStoreConfig().countryCode;
  if (phone.length < 6) return `+${code} ${phone}`;
  const a = phone.substring(0, 3);
  const b = phone.substring(3, 6);
  const c = phone.substring(6);
  return isNanpStore() ? `+${code} (${a}) ${b}-${c}` : `+${code} ${a} ${b} ${c}`;
}

/** An input mask: each "#" takes one digit, every other character is put in by the mask. */
export class PhoneInputMask {
  readonly filter = /[0-9]/;

  constructor(readonly mask: string) {}

  /** The text of the field after typing `input`: its digits laid into the mask. */
  format(input: string): string {
    const digits = [...input].filter((ch) => this.filter.test(ch));
    let out = '';
    let next = 0;
    for (const ch of this.mask) {
      if (next >= digits.length) break;
      if (ch === '#') {
        out += digits[next];
        next += 1;
      } else {
        out += ch;
      }
    }
    return out;
  }

  /** The digits of a masked text. */
  unmask(text: string): string {
    return [...text].filter((ch) => this.filter.test(ch)).join('');
  }
}

export function getInputFormatter(): PhoneInputMask {
  return new PhoneInputMask(isNanpStore() ? '(###) ###-####' : '### ### ####');
}

// ---------------------------------------------------------------------------
// Launchers

/** "tel:" and the number; blanks dropped, every other character that is not plain encoded. */
export function telUrl(phone: string): string {
  return `tel:${encodeURIComponent(phone.replace(/\s+/g, '')).replace(/%2B/gi, '+')}`;
}

/**
 * "mailto:" and the address, its local part and domain encoded apart, so that "?", "&" or a
 * second "@" in a stored address cannot add recipients, a subject or a body.
 */
export function mailtoUrl(email: string): string {
  const trimmed = email.trim();
  const at = trimmed.lastIndexOf('@');
  if (at < 0) return `mailto:${encodeURIComponent(trimmed)}`;
  const local = encodeURIComponent(trimmed.slice(0, at));
  return `mailto:${local}@${encodeURIComponent(trimmed.slice(at + 1))}`;
}

/**
 * Puts the text on the clipboard and then tells the customer so through `showSnackBar`, which
 * shows a message bar on the calling page's frame. A refused copy shows nothing and rejects.
 */
export async function copyToClipboard(
  text: string,
  showSnackBar: (message: string) => void,
  board: Clipboard = clipboard,
): Promise<void> {
  await board.setText(text);
  showSnackBar(en.shell.copied_to_clipboard);
}

export async function launchPhone(phone: string): Promise<void> {
  const url = telUrl(phone);
  if (await launcher.canOpenURL(url)) {
    await launcher.openURL(url);
  } else {
    logger.info("Can't open phone");
  }
}

export async function launchEmail(email: string): Promise<void> {
  const url = mailtoUrl(email);
  if (await launcher.canOpenURL(url)) {
    await launcher.openURL(url);
  } else {
    logger.info("Can't open mail");
  }
}

export function mapsSearchUrl(latitude: number, longitude: number): string {
  return `${mapsWebHost}/maps/search/?api=1&query=${realText(latitude)},${realText(longitude)}`;
}

export async function launchMaps(latitude: number, longitude: number): Promise<void> {
  const url = mapsSearchUrl(latitude, longitude);
  if (!(await launcher.canOpenURL(url))) throw new Error(`Could not launch ${url}`);
  await launcher.openURL(url);
}

// ---------------------------------------------------------------------------
// Geocoding

/** The address line of the first address at the position, or "" when there is none. */
export async function getAddressFromLatLon(position: {
  latLng: { latitude: number; longitude: number };
}): Promise<string> {
  const { latitude, longitude } = position.latLng;
  const found = await geocoder().findAddressesFromCoordinates(latitude, longitude);
  return found[0]?.addressLine ?? '';
}

// ---------------------------------------------------------------------------
// Numbers, prices and times

/** A price or amount of any JSON kind as a number: 0 for what spells none. */
export function parseNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return 0;
    const n = Number(text);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

export function priceValid(text: string): boolean {
  return /^\d+(\.\d{1,2})?$/.test(text);
}

export const formatHelper = {
  /** At least two digits: 5 → "05", 123 → "123". */
  pad(n: number): string {
    return String(n).padStart(2, '0');
  },
};

export const NumberHelpers = {
  /**
   * The time of day of a duration after midnight, on the 12-hour clock:
   * "1:05 PM", "12:30 AM" (the midnight hour is 12, never 00).
   */
  formatDuration12(duration: Duration): string {
    const minutesTotal = Math.floor(duration.toMillis() / 60000);
    const hour = (((Math.floor(minutesTotal / 60) % 24) + 24) % 24) as number;
    const minute = ((minutesTotal % 60) + 60) % 60;
    const shown = hour % 12 === 0 ? 12 : hour % 12;
    return `${shown}:${formatHelper.pad(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
  },
};
