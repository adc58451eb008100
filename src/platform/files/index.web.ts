// The browser keeps no documents folder: a download is held as a Blob under its path for the
// page's life, and opening it hands the Blob to the browser, which saves it under its name.
import type { FilesFacility } from './types';

export * from './types';

const ROOT = 'documents';
const kept = new Map<string, Blob>();
const folders = new Set<string>([ROOT]);

export const files = {
  separator: '/',
  async documentsFolder() {
    return ROOT;
  },
  async folderExists(path) {
    return folders.has(path);
  },
  async createFolder(path) {
    folders.add(path);
  },
  async download(url, headers, path) {
    const reply = await fetch(url, { headers });
    kept.set(path, await reply.blob());
    return reply.status;
  },
  async move(from, to) {
    const blob = kept.get(from);
    if (!blob) throw new Error(`no file ${from}`);
    kept.delete(from);
    kept.set(to, blob);
  },
  async remove(path) {
    kept.delete(path);
  },
  async open(path, mimeType) {
    const blob = kept.get(path);
    if (!blob) throw new Error(`no file ${path}`);
    const link = document.createElement('a');
    link.href = URL.createObjectURL(new Blob([blob], { type: mimeType }));
    link.download = path.slice(path.lastIndexOf('/') + 1);
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The browser has taken the file well before the address is let go.
    setTimeout(() => URL.revokeObjectURL(link.href), 60_000);
  },
} satisfies FilesFacility;
