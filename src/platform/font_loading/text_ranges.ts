// The browser's text faces come in two files each (scripts/subset-fonts.mjs writes them): the
// characters of nearly every text a shop shows, and the accented Latin letters and Latin-1 signs,
// which the browser fetches only when some text has one. The first file of the faces the store
// home draws is all a first start downloads.

/** Inclusive code point ranges of the first file, besides the characters of the texts. */
export const COMMON_RANGES: readonly (readonly [number, number])[] = [
  [0x20, 0x7e], // Basic Latin
  [0x2000, 0x206f], // General Punctuation
  [0x20a0, 0x20cf], // Currency Symbols (₹, €, …)
  [0x2122, 0x2122], // ™
  [0x2212, 0x2212], // minus sign
];

/** Inclusive code point ranges of the second file. */
export const EXTENDED_RANGES: readonly (readonly [number, number])[] = [
  [0xa0, 0xff], // Latin-1 Supplement
  [0x100, 0x17f], // Latin Extended-A
];

/** The file name of a face's second file, beside `<face>.woff2`. */
export const extendedFile = (face: string) => `${face}_Ext`;

const hex = (cp: number) => cp.toString(16).toUpperCase();

/** What each file answers for, as a `unicode-range`: the second its ranges, the first the rest. */
export const UNICODE_RANGES = {
  common: `U+0-${hex(EXTENDED_RANGES[0][0] - 1)}, U+${hex(EXTENDED_RANGES[EXTENDED_RANGES.length - 1][1] + 1)}-10FFFF`,
  extended: EXTENDED_RANGES.map(([from, to]) => `U+${hex(from)}-${hex(to)}`).join(', '),
} as const;
