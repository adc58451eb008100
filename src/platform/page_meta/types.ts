// What a shared address of the page shows in a link preview (the web page's Open Graph and
// Twitter card tags); devices have no such page.

export interface PagePreview {
  title: string;
  description: string;
  /** The picture's address; empty: the shop's own. */
  image: string;
}

export interface PageMeta {
  /** The preview of the page on screen; `undefined`: the shop's own, as the static page has it. */
  show(preview: PagePreview | undefined): void;
}
