// The device's own files: the documents folder of expo-file-system; a kept file opens in the
// viewer that Android offers for its type (through a content link), or in the share sheet on iOS,
// whose preview shows a PDF.
import * as FileSystem from 'expo-file-system/legacy';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import type { FilesFacility } from './types';

export * from './types';

const FLAG_GRANT_READ_URI_PERMISSION = 1;

const withoutSlash = (path: string) => path.replace(/\/+$/, '');

export const files = {
  separator: '/',
  async documentsFolder() {
    const folder = FileSystem.documentDirectory;
    if (!folder) throw new Error('no documents folder on this device');
    return withoutSlash(folder);
  },
  async folderExists(path) {
    const info = await FileSystem.getInfoAsync(path);
    return info.exists && info.isDirectory;
  },
  async createFolder(path) {
    await FileSystem.makeDirectoryAsync(path, { intermediates: false });
  },
  async download(url, headers, path) {
    const reply = await FileSystem.downloadAsync(url, path, { headers });
    return reply.status;
  },
  async move(from, to) {
    await FileSystem.deleteAsync(to, { idempotent: true });
    await FileSystem.moveAsync({ from, to });
  },
  async remove(path) {
    await FileSystem.deleteAsync(path, { idempotent: true });
  },
  async open(path, mimeType) {
    if (Platform.OS === 'android') {
      const data = await FileSystem.getContentUriAsync(path);
      await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
        data,
        type: mimeType,
        flags: FLAG_GRANT_READ_URI_PERMISSION,
      });
      return;
    }
    await Sharing.shareAsync(path, { mimeType, UTI: 'com.adobe.pdf' });
  },
} satisfies FilesFacility;
