// The bill of an order as a PDF: fetched over REST with the session's headers (no store header)
// into the "Orders" folder of the app's documents, under the order's number.
import type { FilesFacility } from '../platform/files/types';
import { logger } from '../utils/logger';
import type { SessionStorage } from './session_storage';

/** What `downloadOrder` answers when no bill was saved. */
export const DOWNLOAD_FAILED = 'Failed';
export const BILL_MIME_TYPE = 'application/pdf';

export interface DownloadManagerDeps {
  files: FilesFacility;
  session: Pick<SessionStorage, 'loadHeaders'>;
  /** The API base address of the build's environment. */
  apiEndpoint: () => string;
}

/** The number as a file name: letters, digits, "-" and "_" only; "" when nothing is left. */
export function billFileName(number: string): string {
  const safe = number.replace(/[^A-Za-z0-9_-]/g, '');
  return safe === '' ? '' : `${safe}.pdf`;
}

export class DownloadManager {
  constructor(private readonly deps: DownloadManagerDeps) {}

  get files(): FilesFacility {
    return this.deps.files;
  }

  /** The bills folder followed by the separator, or "Failed"; never rejects. */
  async downloadOrder(number: string): Promise<string> {
    const { files } = this.deps;
    let partial: string | undefined;
    try {
      const name = billFileName(number);
      if (name === '') throw new Error(`no file name for order "${number}"`);
      const url = `${this.deps.apiEndpoint()}/api/v1/orders/${encodeURIComponent(number)}/download_summary_customer.pdf`;
      const folder = `${await this.findLocalPath()}${files.separator}Orders`;
      if (!(await files.folderExists(folder))) await files.createFolder(folder);
      const headers = await this.deps.session.loadHeaders();
      if (!headers) throw new Error('no stored session headers');
      const target = `${folder}${files.separator}${name}`;
      // A refused or broken reply never takes the place of a bill saved before.
      partial = `${target}.part`;
      const status = await files.download(url, headers.toMap(), partial);
      if (status !== 200) {
        logger.info(`bill of ${number} not downloaded: status ${status}`);
        return DOWNLOAD_FAILED;
      }
      await files.move(partial, target);
      partial = undefined;
      return `${folder}${files.separator}`;
    } catch (e) {
      logger.info(`bill not downloaded: ${e instanceof Error ? e.message : String(e)}`);
      return DOWNLOAD_FAILED;
    } finally {
      if (partial !== undefined) await files.remove(partial).catch(() => {});
    }
  }

  /** Opens a saved bill (`folder` as `downloadOrder` answered it) with the device's viewer. */
  viewBill(folder: string, number: string): Promise<void> {
    return this.deps.files.open(`${folder}${billFileName(number)}`, BILL_MIME_TYPE);
  }

  private findLocalPath(): Promise<string> {
    return this.deps.files.documentsFolder();
  }
}
