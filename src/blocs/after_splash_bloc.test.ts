/*
 * Checks that a decision published before anyone subscribes is lost, while one published
 * afterwards arrives once and is logged.
 */
import { TransitionStateEnum } from '../models/session';
import { logSinkStandin } from '../platform/log_sink/standin';
import { AfterSplashBloc } from './after_splash_bloc';

test('the decision reaches the listeners of that moment only', () => {
  const bloc = new AfterSplashBloc();
  // Published with no listener: a replaying subject would hand it to the later subscriber and
  // break the empty check below.
  bloc.checkAuthRequirements();
  const seen: TransitionStateEnum[] = [];
  bloc.transitionState$.subscribe((s) => seen.push(s.transitionState));
  expect(seen).toEqual([]);
  logSinkStandin.reset();
  bloc.checkAuthRequirements();
  expect(seen).toEqual([TransitionStateEnum.prevAuthValid]);
  expect(logSinkStandin.lines.map((l) => l.line).join('\n')).toContain(
    'VVVVVVVVV   Checking auth requirements VVVVVVVV',
  );
  const errors: unknown[] = [];
  bloc.unhandledErrors$.subscribe((e) => errors.push(e));
  expect(errors).toEqual([]);
});
