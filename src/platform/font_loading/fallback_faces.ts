// The browser draws text in a stand-in face until each of our faces has arrived. A stand-in that
// takes the room our face will take (same line height, about the same width) lets the text stay
// where it is when the face swaps in: a local Arial (or its metric twin Liberation Sans, or Arimo)
// scaled and given our face's vertical metrics. The figures of a family come from its hhea table;
// the widths are our face's width over the stand-in's for running sentence-case text, measured in
// Chromium.
import type { FaceName } from './types';

type Family = 'Montserrat' | 'Roboto';

/** Ascender, descender and line gap of the family's faces (hhea), in em. */
const VERTICAL: Record<Family, { ascent: number; descent: number; lineGap: number }> = {
  Montserrat: { ascent: 968 / 1000, descent: 251 / 1000, lineGap: 0 },
  Roboto: { ascent: 1900 / 2048, descent: 500 / 2048, lineGap: 0 },
};

/** Our face's width over the stand-in's (the bold stand-in for 600 and 700). */
const WIDTH: Record<FaceName, number> = {
  Montserrat_400Regular: 1.132,
  Montserrat_500Medium: 1.151,
  Montserrat_600SemiBold: 1.079,
  Montserrat_700Bold: 1.099,
  Roboto_400Regular: 0.994,
  Roboto_500Medium: 1.004,
  Roboto_600SemiBold: 0.928,
  Roboto_700Bold: 0.932,
};

const REGULAR = ['Arial', 'Liberation Sans', 'Arimo'];
const BOLD = ['Arial Bold', 'Liberation Sans Bold', 'Arimo Bold'];

/** The family name of the stand-in of a face. */
export const fallbackFace = (face: FaceName): string => `${face}_Fallback`;

const percent = (n: number) => `${(n * 100).toFixed(2)}%`;

/** The @font-face rules of the stand-ins of every face. */
export function fallbackFaceRules(): string {
  return (Object.keys(WIDTH) as FaceName[])
    .map((face) => {
      const family = face.split('_')[0] as Family;
      const bold = /_(6|7)00/.test(face);
      const size = WIDTH[face];
      const v = VERTICAL[family];
      const src = (bold ? BOLD : REGULAR).map((n) => `local(${JSON.stringify(n)})`).join(',');
      return (
        `@font-face{font-family:${JSON.stringify(fallbackFace(face))};src:${src};font-weight:100 900;` +
        `size-adjust:${percent(size)};ascent-override:${percent(v.ascent / size)};` +
        `descent-override:${percent(v.descent / size)};line-gap-override:${percent(v.lineGap / size)};}`
      );
    })
    .join('\n');
}
