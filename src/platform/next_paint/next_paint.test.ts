// The linter resolves './index' to the web file as well: they are two files.
// eslint-disable-next-line import/no-duplicates
import { nextPaint as device } from './index';
// eslint-disable-next-line import/no-duplicates
import { nextPaint as browser } from './index.web';

describe('in a browser', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    jest.useFakeTimers();
    frames = [];
    // Frame callbacks are held here until a test calls them, so a frame comes only when the test
    // says so. The spy goes in after the fake timers, which can replace requestAnimationFrame
    // themselves.
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation((cb) => {
      frames.push(cb);
      return frames.length;
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  test('the work runs once, in a task after the frame, not inside it', () => {
    const work = jest.fn();
    browser.afterNextPaint(work);
    // 10 ms is short of the 100 ms fallback, so neither path has fired yet.
    jest.advanceTimersByTime(10);
    expect(work).not.toHaveBeenCalled();
    frames.shift()?.(0);
    expect(work).not.toHaveBeenCalled();
    // Long enough for the task queued by the frame and for the fallback, which would show as a
    // second call had the frame not cancelled it.
    jest.advanceTimersByTime(1000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  test('a page that draws no frames (in the background) still runs it, once', () => {
    const work = jest.fn();
    browser.afterNextPaint(work);
    jest.advanceTimersByTime(100);
    expect(work).toHaveBeenCalledTimes(1);
    // The late frame queues the work again; the guard inside afterNextPaint drops it.
    frames.shift()?.(0);
    jest.advanceTimersByTime(1000);
    expect(work).toHaveBeenCalledTimes(1);
  });
});

test('on a device the work runs at once and there is nothing to wait for', () => {
  const work = jest.fn();
  device.afterNextPaint(work);
  expect(work).toHaveBeenCalledTimes(1);
  expect(device.nextPaint()).toBeUndefined();
});
