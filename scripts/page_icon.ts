// The web export writes the page's icon (favicon.ico) from the app's logo as uncompressed bitmaps,
// about 14 KB that the browser fetches beside the first script. An icon file may hold a PNG as
// it is: this step writes the logo's own PNG (well under 1 KB) into favicon.ico in their place.
// One of the steps of finish_export.ts.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { WEB_HEAD } from '../app.config';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** An icon file holding `png` as its one image. */
export function pngIcon(png: Buffer): Buffer {
  if (png.length < 24 || !png.subarray(0, 8).equals(PNG_SIGNATURE))
    throw new Error('the page icon is not a PNG');
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  if (width > 256 || height > 256) throw new Error('an icon file holds images of 256 px at most');
  const head = Buffer.alloc(6 + 16);
  head.writeUInt16LE(0, 0); // reserved
  head.writeUInt16LE(1, 2); // an icon
  head.writeUInt16LE(1, 4); // one image
  // Its directory entry: 0 stands for 256.
  head.writeUInt8(width % 256, 6);
  head.writeUInt8(height % 256, 7);
  head.writeUInt8(0, 8); // no palette
  head.writeUInt8(0, 9);
  head.writeUInt16LE(1, 10); // colour planes
  head.writeUInt16LE(32, 12); // bits per pixel
  head.writeUInt32LE(png.length, 14);
  head.writeUInt32LE(head.length, 18);
  return Buffer.concat([head, png]);
}

/** Writes the logo as the export's favicon.ico, where the export has one. */
export function writePageIcon(outDir: string, logo = join(__dirname, '..', WEB_HEAD.favicon)) {
  const icon = join(outDir, 'favicon.ico');
  if (!existsSync(icon)) return false;
  writeFileSync(icon, pngIcon(readFileSync(logo)));
  return true;
}
