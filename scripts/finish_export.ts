// The steps that follow the web export and the splash's pre-rendering, in one process:
//   node --import tsx scripts/finish_export.ts <export dir>
import { hintFirstScripts } from './compile_hints';
import { joinFirstScripts } from './first_script';
import { renameFirstScript } from './first_script_names';
import { writePageIcon } from './page_icon';
import { deferSharedChunk } from './shared_chunk';
import { writeWebManifest } from './web_manifest';

/**
 * In this order: the shared chunk's loader is one of the scripts joined into the first script,
 * whose locals are then renamed as one file, and the compile hint goes on the scripts index.html
 * loads once they are joined (renaming drops the other comments).
 */
export async function finishExport(outDir: string): Promise<void> {
  deferSharedChunk(outDir);
  const first = joinFirstScripts(outDir);
  if (first) await renameFirstScript(outDir, first);
  writePageIcon(outDir);
  await writeWebManifest(outDir);
  hintFirstScripts(outDir);
}

if (require.main === module) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('usage: finish_export.ts <export dir>');
    process.exit(2);
  }
  finishExport(outDir).catch((e: unknown) => {
    console.error(e instanceof Error ? e.stack : e);
    process.exit(1);
  });
}
