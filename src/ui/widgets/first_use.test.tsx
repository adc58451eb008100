/*
 * Exercises `FirstUse`, which fetches a module when it is first needed, with fake loaders in place
 * of real imports. `flaky` scripts how many fetches fail, `bus` records the errors announced, and
 * `settle` lets pending promises and redraws finish before the checks. Both ways in, `open` for
 * calls and `component` for drawing under Suspense, must fetch again after a failure.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text, View } from 'react-native';

import { AllAccessErrorsBloc } from '../../blocs/all_access_errors_bloc';
import type { CustomException } from '../../models/custom_exception';
import { FirstUse, NOT_LOADED_PAGE, NOT_LOADED_TYPE } from './first_use';

/**
 * A load, its failure and the redraw that follows take more than one turn of the promise queue, so
 * it is flushed several times.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await act(async () => {});
};

/** A loader that fails `failures` times before it answers the module. */
function flaky<M>(module: M, failures: number) {
  // Counted across the loader's whole life: with `failures` 1 the first call throws and the second
  // answers the module.
  let calls = 0;
  const load = jest.fn(async () => {
    calls += 1;
    if (calls <= failures) throw new Error('Loading chunk failed');
    return module;
  });
  return load;
}

function bus() {
  const errors = new AllAccessErrorsBloc();
  const seen: CustomException[] = [];
  errors.errorStream.subscribe((e) => seen.push(e));
  return { errors, seen };
}

describe('open', () => {
  test('opens once the code is there, fetching it once for every later open', async () => {
    const load = flaky({ show: (n: number) => n * 2 }, 0);
    const part = new FirstUse(load, 'the part');
    const { errors, seen } = bus();
    // `open` passes on what the callback returns: 2 * 2 gives 4 here, and 3 * 2 gives 6 from the
    // module already held.
    expect(await part.open(errors, (m) => m.show(2))).toBe(4);
    expect(await part.open(errors, (m) => m.show(3))).toBe(6);
    expect(load).toHaveBeenCalledTimes(1);
    await settle();
    expect(seen).toEqual([]);
  });

  test('code that cannot be fetched: nothing opens, a message on the bus, fetched again next time', async () => {
    const load = flaky({ show: () => 'shown' }, 1);
    const part = new FirstUse(load, 'the part');
    const { errors, seen } = bus();
    const show = jest.fn((m: { show: () => string }) => m.show());
    // A failed fetch resolves to undefined instead of rejecting, so the caller needs no catch; the
    // customer is told through the bus.
    expect(await part.open(errors, show)).toBeUndefined();
    expect(show).not.toHaveBeenCalled();
    await settle();
    expect(seen.map((e) => [e.page, e.type, e.message])).toEqual([
      [
        NOT_LOADED_PAGE,
        NOT_LOADED_TYPE,
        'This could not be opened. Check your connection and try again.',
      ],
    ]);
    expect(await part.open(errors, show)).toBe('shown');
    // The second call proves that a failed fetch is not kept as the module's result.
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a second open while the code is on its way opens nothing more', async () => {
    let arrive!: (m: { show: () => string }) => void;
    // The loader hands its resolver out as `arrive`, so the test chooses when the code lands.
    // `open` has to call the loader at once, or `arrive` would still be unset when it is used
    // below.
    const part = new FirstUse(() => new Promise<{ show: () => string }>((r) => (arrive = r)), 'x');
    const { errors } = bus();
    const first = part.open(errors, (m) => m.show());
    const second = part.open(errors, (m) => m.show());
    arrive({ show: () => 'shown' });
    // The later open gives way and the earlier one goes through, so a double tap shows one thing.
    // The third open shows that this block ends with the load.
    expect(await second).toBeUndefined();
    expect(await first).toBe('shown');
    expect(await part.open(errors, (m) => m.show())).toBe('shown');
  });
});

describe('component', () => {
  function Menu({ name }: { name: string }) {
    return <Text>{`menu of ${name}`}</Text>;
  }

  test('draws once the code is there; code that failed is fetched again by the next one drawn', async () => {
    const load = flaky({ Menu }, 1);
    const part = new FirstUse(load, 'the menu');
    const failed = jest.fn();
    // The first function picks the component out of the module; the second is called when the code
    // could not be fetched.
    const Loaded = part.component((m) => m.Menu, failed);
    const view = render(
      <View>
        <Text>page</Text>
        <Suspense fallback={<Text>arriving</Text>}>
          <Loaded name="first" />
        </Suspense>
      </View>,
    );
    await settle();
    // After the failure neither the menu nor the fallback remains: the part draws nothing, and no
    // error is thrown out of the render.
    expect(screen.queryByText('menu of first')).toBeNull();
    expect(screen.queryByText('arriving')).toBeNull();
    expect(failed).toHaveBeenCalledTimes(1);
    // The second argument holds the props of the element that failed to draw.
    expect(failed.mock.calls[0][1]).toEqual({ name: 'first' });
    // The same `Loaded` is drawn anew below, so its earlier failure must not stick to it.
    view.unmount();

    render(
      <View>
        <Suspense fallback={<Text>arriving</Text>}>
          <Loaded name="second" />
        </Suspense>
      </View>,
    );
    await settle();
    expect(screen.getByText('menu of second')).toBeTruthy();
    // Still the one failure from the first drawing; the second fetch succeeded and reported
    // nothing.
    expect(failed).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
