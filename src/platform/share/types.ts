// The platform's share sheet: the product page sends a product link out through it.

export interface ShareFacility {
  /** Opens the share sheet with `text`; settles once the sheet is done (or at once where none). */
  share(text: string): Promise<void>;
}
