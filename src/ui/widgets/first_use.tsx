// Code that only a tap opens (a sheet, a picker, the side menu) arrives on that first tap, not
// with the first script: the web build splits the bundle at the dynamic import. The tap waits for
// the code and then opens what it asked for; code that cannot be fetched leaves everything as it
// was, says so on the error bus, and is fetched again on the next tap.
import { lazy, useEffect, useRef, useState, type ComponentType } from 'react';

import type { AllAccessErrorsBloc } from '../../blocs/all_access_errors_bloc';
import { en } from '../../locale/en';
import { CustomException } from '../../models/custom_exception';
import { importPart } from '../../utils/chunk_loading';
import { logger } from '../../utils/logger';

/** The error bus's record of code that could not be fetched; every page shows its message. */
export const NOT_LOADED_TYPE = 'code_not_loaded';
export const NOT_LOADED_PAGE = 'global';

export function notLoadedException(error: unknown): CustomException {
  return new CustomException({
    message: en.shell.not_loaded,
    type: NOT_LOADED_TYPE,
    page: NOT_LOADED_PAGE,
    exception: error,
  });
}

/** A module fetched when first asked for; a failed fetch is tried again on the next ask. */
export class FirstUse<M> {
  private loading: Promise<M> | undefined;
  /** The module, once it is there. */
  private module: M | undefined;
  /** An `open` is waiting for the module. */
  private opening = false;

  /** `load` is a dynamic import; a loader that answers the module at once (tests) also does. */
  constructor(
    private readonly load: () => Promise<M> | M,
    private readonly name: string,
  ) {}

  get(): Promise<M> {
    this.loading ??= importPart(async () => this.load()).then(
      (module) => {
        this.module = module;
        return module;
      },
      (e: unknown) => {
        this.loading = undefined;
        logger.info(`${this.name} could not be fetched: ${String(e)}`);
        throw e;
      },
    );
    return this.loading;
  }

  /**
   * `open(module)` once the module is there; when it cannot be fetched, the record goes on
   * `errors` and the answer is undefined, as if the customer had closed it.
   */
  async open<T>(
    errors: Pick<AllAccessErrorsBloc, 'throwException'>,
    open: (module: M) => Promise<T> | T,
  ): Promise<T | undefined> {
    if (this.module !== undefined) return open(this.module);
    // A second tap while the code of the first is on its way: the first one's part opens, and its
    // barrier would have taken this tap.
    if (this.opening) return undefined;
    this.opening = true;
    let module: M;
    try {
      module = await this.get();
    } catch (e) {
      errors.throwException(notLoadedException(e));
      return undefined;
    } finally {
      this.opening = false;
    }
    return open(module);
  }

  /**
   * A component drawn from the module once it is there (inside a `Suspense`); when it cannot be
   * fetched it draws nothing and calls `failed`, and the next one drawn fetches it again.
   */
  component<P extends object>(
    pick: (module: M) => ComponentType<P>,
    failed: (error: unknown, props: P) => void,
  ): ComponentType<P> {
    const loaded = () => this.module;
    const make = (): ComponentType<P> =>
      lazy<ComponentType<P>>(() =>
        this.get().then(
          (m): { default: ComponentType<P> } => ({ default: pick(m) }),
          (error: unknown) => {
            // Once drawn, the next component drawn fetches afresh (not before: a component that
            // suspended on its first mount is drawn again from scratch).
            const report = (props: P) => {
              inner = make();
              failed(error, props);
            };
            return { default: (props: P) => <NotLoaded props={props} failed={report} /> };
          },
        ),
      );
    let inner = make();
    return function Loaded(props: P) {
      // Once the module is there it draws at once, without a round through `Suspense`.
      const [Own] = useState(() => {
        const module = loaded();
        return module === undefined ? inner : pick(module);
      });
      return <Own {...props} />;
    };
  }
}

function NotLoaded<P>({ props, failed }: { props: P; failed: (props: P) => void }) {
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    failed(props);
  }, [props, failed]);
  return null;
}
