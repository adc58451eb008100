// Set up by jest.date.config.js: the system date starts at JEST_NOW and runs on in real time.
const at = Date.parse(process.env.JEST_NOW || '2027-03-03T02:30:00+05:30');
if (!Number.isFinite(at)) throw new Error(`JEST_NOW is not an instant: ${process.env.JEST_NOW}`);

jest.useFakeTimers({
  now: at,
  advanceTimers: true,
  doNotFake: [
    'hrtime',
    'nextTick',
    'queueMicrotask',
    'requestAnimationFrame',
    'cancelAnimationFrame',
    'requestIdleCallback',
    'cancelIdleCallback',
    'setImmediate',
    'clearImmediate',
    'setInterval',
    'clearInterval',
    'setTimeout',
    'clearTimeout',
  ],
});
