// `npm run web:build` after the export: the pre-rendered splash and the compressed files.
import { finishWeb } from './build-tools.mjs';

const dir = process.argv[2];
if (!dir) {
  console.error('usage: node scripts/finish-web.mjs <export dir>');
  process.exit(2);
}
finishWeb(dir);
