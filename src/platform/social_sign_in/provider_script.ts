// A sign-in provider's own script, fetched from the provider's origin once, on the first sign-in
// that needs it; a script that fails to arrive is fetched again by the next sign-in.

/** Adds `src` to the page and settles when it has run, or failed to arrive. */
export type ScriptLoader = (src: string) => Promise<void>;

export const loadScript: ScriptLoader = (src) =>
  new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`could not load ${src}`));
    };
    document.head.appendChild(script);
  });

/** `start` run once at a time: a failure lets the next call start again. */
export function once<T>(start: () => Promise<T>): () => Promise<T> {
  let running: Promise<T> | undefined;
  return () =>
    (running ??= start().catch((error: unknown) => {
      running = undefined;
      throw error;
    }));
}
