/*
 * Checks how ServerTime estimates the server's clock from one reading and judges offer and payment
 * windows by it. Date.now is replaced by a variable that each test moves by hand. setTime stores a
 * server second and a device second, and their difference is added to later device readings, so it
 * must run before the methods that need server time.
 */
import { ServerTime } from './server_time';

describe('ServerTime', () => {
  let now = 0;
  // The mock reads the variable on each call, so changing it after setTime lets time pass.
  beforeEach(() => {
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });
  afterEach(() => jest.restoreAllMocks());

  test('drops the server remainder but rounds the device clock', () => {
    now = 1_700_000_000_600; // device rounds up to …001
    const clock = new ServerTime();
    clock.setTime(1_700_000_500_999);
    expect(clock.serverEpochSeconds).toBe(1_700_000_500);
    expect(clock.deviceEpochSeconds).toBe(1_700_000_001);
  });

  test('runs ahead of a device that is behind the server', () => {
    now = 1_000_000_000;
    const clock = new ServerTime();
    clock.setTime(1_000_120_000); // server 120 s ahead
    now += 5_000;
    expect(clock.getCurrentServerTimeEpochInSeconds).toBe(1_000_000 + 5 + 120);
    // An offer that starts 60 s after device now is already open.
    expect(clock.validateOffer(1_000_000 + 5 + 60, 2_000_000)).toBe(true);
  });

  test.each([
    ['one second before the start', 1001, 2000, false],
    ['at the start', 1000, 2000, true],
    ['at the expiry', 0, 1000, true],
    ['one second after the expiry', 0, 999, false],
  ])('validateOffer %s', (_, start, end, open) => {
    // Both clocks stand at second 1000, so the offset is 0 and each bound is compared with 1000
    // itself.
    now = 1_000_000;
    const clock = new ServerTime();
    clock.setTime(1_000_000);
    expect(clock.validateOffer(start, end)).toBe(open);
  });

  // The window covers both ends, so a payment with 0 seconds left still counts as valid. A start
  // one second ahead is invalid although 601 seconds remain.
  test.each([
    ['at the start', 0, true, 600],
    ['at the end', 600, true, 0],
    ['one second after the end', 601, false, -1],
    ['for a start in the future', -1, false, 601],
  ])('the payment window %s', (_, elapsed, valid, left) => {
    now = 1_000_000_000;
    const clock = new ServerTime();
    clock.setTime(1_000_000_000);
    const start = 1_000_000 - elapsed;
    expect(clock.lastTransactionStillValid(start)).toBe(valid);
    expect(clock.transactionTimeoutLeft(start)).toBe(left);
  });

  test('the countdown runs on the device clock, the lock test on the server clock', () => {
    now = 1_000_000_000;
    const clock = new ServerTime();
    clock.setTime(1_000_100_000); // server 100 s ahead
    const start = 1_000_000 - 550; // 550 s ago on the device, 650 s ago on the server
    expect(clock.transactionTimeoutLeft(start)).toBe(50);
    expect(clock.lastTransactionStillValid(start)).toBe(false);
    // The countdown needs no set clock.
    expect(new ServerTime().transactionTimeoutLeft(start)).toBe(50);
  });

  // getTime rejects its promise, whereas the other methods throw at once. One setTime call fills
  // both stored seconds, after which getTime resolves.
  test('an unset clock refuses to tell the time', async () => {
    const clock = new ServerTime();
    await expect(clock.getTime()).rejects.toThrow('Needs to be set during version check logic');
    expect(() => clock.getCurrentServerTimeEpochInSeconds).toThrow();
    expect(() => clock.validateOffer(0, 1)).toThrow();
    expect(() => clock.lastTransactionStillValid(0)).toThrow();
    clock.setTime(5000);
    await expect(clock.getTime()).resolves.toBeUndefined();
  });
});
