// The steps that follow the web export and the splash's pre-rendering, in one process:
//   node --import tsx scripts/finish_export.ts <export dir>
import { hintFirstScripts } from './compile_hints';
import { joinFirstScripts } from './first_script';
import { writePageIcon } from './page_icon';
import { deferSharedChunk } from './shared_chunk';

/**
 * In this order: the shared chunk's loader is one of the scripts joined into the first script,
 * and the compile hint goes on the scripts index.html loads once they are joined.
 */
export function finishExport(outDir: string): void {
  deferSharedChunk(outDir);
  joinFirstScripts(outDir);
  writePageIcon(outDir);
  hintFirstScripts(outDir);
}

if (require.main === module) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('usage: finish_export.ts <export dir>');
    process.exit(2);
  }
  finishExport(outDir);
}
