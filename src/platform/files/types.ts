// Files the app keeps for the customer (an order's bill): a folder of the app's documents, a
// download into it with request headers, and handing a kept file to the device's viewer.

export interface FilesFacility {
  /** Between a folder and what it holds. */
  readonly separator: string;
  /** The app's documents folder, without a separator at its end. */
  documentsFolder(): Promise<string>;
  folderExists(path: string): Promise<boolean>;
  /** Makes the folder; its parent must exist. */
  createFolder(path: string): Promise<void>;
  /**
   * GETs `url` with `headers` and writes the reply's body to `path`, whatever its status;
   * resolves with the status. Rejects when no reply came.
   */
  download(url: string, headers: Record<string, string>, path: string): Promise<number>;
  /** Puts the file at `from` in place of `to` (replacing it). */
  move(from: string, to: string): Promise<void>;
  /** Removes the file; nothing when there is none. */
  remove(path: string): Promise<void>;
  /** Opens the kept file with the device's viewer for `mimeType`. */
  open(path: string, mimeType: string): Promise<void>;
}
