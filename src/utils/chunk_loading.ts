// Code fetched when it is first needed (a screen, the list engine). On the web the bundler's
// loader first tries the module as if it had arrived, and its require reports "Requiring unknown
// module" to the global error handler before it fetches the chunk and tries again. That first try
// is not a failure: the guarded zone asks here and files nothing for it. A chunk that really
// fails to arrive rejects the import, and the screen's crash handling reports that.

/** Dynamic imports whose synchronous first step is running now (they may nest). */
let probing = 0;

/** Starts `load` (a dynamic import) so that the loader's first try is known for what it is. */
export function importChunk<T>(load: () => Promise<T>): Promise<T> {
  probing += 1;
  try {
    return load();
  } finally {
    probing -= 1;
  }
}

/** Whether `error` is the loader's first try at a chunk that has not arrived yet. */
export function isChunkProbe(error: unknown): boolean {
  return (
    probing > 0 && error instanceof Error && error.message.startsWith('Requiring unknown module')
  );
}
