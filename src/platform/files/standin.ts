import type { FilesFacility } from './types';

export interface FilesStandinReply {
  status: number;
  body?: string;
}

export interface FilesStandin extends FilesFacility {
  /** The kept files by path, with their content. */
  readonly files: Map<string, string>;
  readonly folders: Set<string>;
  /** Every download asked for, oldest first. */
  readonly downloads: { url: string; headers: Record<string, string>; path: string }[];
  /** Every file handed to the viewer, oldest first. */
  readonly opened: { path: string; mimeType: string }[];
  /** What the next downloads answer; an Error makes them reject (no reply). */
  reply: FilesStandinReply | Error;
  reset(): void;
}

const ROOT = '/documents';

/** Files in memory under "/documents"; downloads answer what a test scripts (200 at first). */
export function createFilesStandin(): FilesStandin {
  const standin: FilesStandin = {
    separator: '/',
    files: new Map(),
    folders: new Set([ROOT]),
    downloads: [],
    opened: [],
    reply: { status: 200, body: '%PDF-1.4' },
    async documentsFolder() {
      return ROOT;
    },
    async folderExists(path) {
      return standin.folders.has(path);
    },
    async createFolder(path) {
      const parent = path.slice(0, path.lastIndexOf('/'));
      if (!standin.folders.has(parent)) throw new Error(`no folder ${parent}`);
      standin.folders.add(path);
    },
    async download(url, headers, path) {
      standin.downloads.push({ url, headers: { ...headers }, path });
      const reply = standin.reply;
      if (reply instanceof Error) throw reply;
      standin.files.set(path, reply.body ?? '');
      return reply.status;
    },
    async move(from, to) {
      const content = standin.files.get(from);
      if (content === undefined) throw new Error(`no file ${from}`);
      standin.files.delete(from);
      standin.files.set(to, content);
    },
    async remove(path) {
      standin.files.delete(path);
    },
    async open(path, mimeType) {
      if (!standin.files.has(path)) throw new Error(`no file ${path}`);
      standin.opened.push({ path, mimeType });
    },
    reset() {
      standin.files.clear();
      standin.folders.clear();
      standin.folders.add(ROOT);
      standin.downloads.length = 0;
      standin.opened.length = 0;
      standin.reply = { status: 200, body: '%PDF-1.4' };
    },
  };
  return standin;
}

/** The one stand-in jest installs as `files`. */
export const filesStandin = createFilesStandin();
