// How the app's own font faces reach the first screen, and which files they come from.
import type { FontResource } from 'expo-font';

/** A font file as the bundler hands it over (an asset id). */
export type FontFile = number;

/** The text faces, by the name each loads under. */
export type FaceName =
  `${'Montserrat' | 'Roboto'}_${'400Regular' | '500Medium' | '600SemiBold' | '700Bold'}`;

export interface FontLoadingFacility {
  /** Whether the first screen waits until every face has loaded. */
  holdsFirstScreen: boolean;
  /** The text faces by face name (`Roboto_400Regular`, …). */
  faces: Readonly<Record<FaceName, FontFile>>;
  /** The Material icon font. */
  iconFont: FontFile;
  /**
   * Loads the icon font under `family`; settles once its glyphs can be drawn (not merely once it
   * is declared, which is all expo-font's own check tells in the browser).
   */
  loadIconFont(family: string): Promise<void>;
  /**
   * Makes the faces known under their names: whether they are ready (on the device once all have
   * loaded; in the browser at once, each face loading when some text first uses it), and the
   * error of one that failed.
   */
  useFaces(faces: Readonly<Record<string, FontResource>>): readonly [boolean, Error | null];
  /**
   * Families the platform goes on to while a face is on its way or for a character it lacks
   * ('' for none), as the rest of a font-family list after the face's own name.
   */
  fallbackFamilies(face: FaceName): string;
}
