/*
 * Mounts a probe under StrictMode, whose development build runs mount effects twice, and records
 * the labels the effect ran with. A later render with another label must not add to them. The
 * effect alters a plain object React does not watch, hence its explicit redraw.
 */
import { render, screen } from '@testing-library/react-native';
import { StrictMode, useReducer } from 'react';
import { Text } from 'react-native';

import { useMountEffect } from './use_mount_effect';

test("runs once per mounted page, also through a development build's second mount", () => {
  const runs: string[] = [];
  const shelf = { name: 'none' };
  function Probe({ label }: { label: string }) {
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    useMountEffect(() => {
      runs.push(label);
      shelf.name = label;
      redraw();
    });
    return <Text>{shelf.name}</Text>;
  }
  const view = render(
    <StrictMode>
      <Probe label="first" />
    </StrictMode>,
  );
  // What the mount chose is on the screen without waiting.
  expect(screen.getByText('first')).toBeOnTheScreen();
  view.rerender(
    <StrictMode>
      <Probe label="second" />
    </StrictMode>,
  );
  expect(runs).toEqual(['first']);
});
