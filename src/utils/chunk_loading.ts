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

/** What every lazy page and tap-opened part waits for besides its own code (see `importPart`). */
const partGates: (() => Promise<void>)[] = [];

/** Adds `gate` to what lazy pages and parts wait for before they run. */
export function addPartGate(gate: () => Promise<void>): void {
  partGates.push(gate);
}

/** `importChunk` for a lazy page or a tap-opened part: it also waits for each gate. */
export function importPart<T>(load: () => Promise<T>): Promise<T> {
  const code = importChunk(load);
  if (partGates.length === 0) return code;
  return Promise.all([code, ...partGates.map((gate) => gate())]).then(([module]) => module);
}
