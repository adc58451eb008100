/*
 * Counts live subscriptions by wrapping a subject in an observable that adds one on subscribe and
 * takes one off on teardown. The probe's handler is a new arrow per render, so a second render
 * shows whether the hook swaps handlers without subscribing again.
 */
import { act, render } from '@testing-library/react-native';
import { Observable, Subject } from 'rxjs';

import { useOnEvent } from './use_on_event';

test('an event reaches the handler of the latest render, over one subscription', () => {
  const events = new Subject<string>();
  let subscriptions = 0;
  const counted = new Observable<string>((s) => {
    subscriptions++;
    const sub = events.subscribe(s);
    return () => {
      subscriptions--;
      sub.unsubscribe();
    };
  });
  const heard: string[] = [];
  function Probe({ label }: { label: string }) {
    useOnEvent(counted, (e) => heard.push(`${label}:${e}`));
    return null;
  }
  const view = render(<Probe label="first" />);
  view.rerender(<Probe label="second" />);
  act(() => events.next('x'));
  expect(heard).toEqual(['second:x']);
  expect(subscriptions).toBe(1);
  view.unmount();
  expect(subscriptions).toBe(0);
});
