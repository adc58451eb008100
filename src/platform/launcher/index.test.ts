/*
 * Runs the launcher over a spied `Linking` and checks which URLs reach it. The spies say yes to
 * everything and log each URL, so a false or a rejection can only come from the launcher's own
 * scheme check.
 */
import { Linking } from 'react-native';

// One adapter serves native and web.
import { launcher } from './index';

const asked: string[] = [];
const opened: string[] = [];
beforeEach(() => {
  asked.length = 0;
  opened.length = 0;
  jest.spyOn(Linking, 'canOpenURL').mockImplementation(async (url: string) => {
    asked.push(url);
    return true;
  });
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => {
    opened.push(url);
    return true;
  });
});
afterEach(() => jest.restoreAllMocks());

describe('the launcher', () => {
  test.each([
    'https://shop.example/help',
    'http://shop.example/help',
    'tel:+919876543210',
    'mailto:help@shop.example',
    'itms-apps://itunes.apple.com/app/id123',
    'market://details?id=com.example.shop',
    'sms:+919876543210?body=Hi',
    'whatsapp://send?phone=%2B919876543210&text=Hi',
    'HTTPS://shop.example/',
    'sms:+919876543210',
    'whatsapp://send?phone=+919876543210',
  ])('opens %s', async (url) => {
    expect(await launcher.canOpenURL(url)).toBe(true);
    await launcher.openURL(url);
    expect(opened).toEqual([url]);
  });

  test.each([
    'javascript:alert(document.cookie)',
    ' javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'otherapp://pay?amount=1',
    'shop.example/no-scheme',
  ])('refuses %s without asking the platform', async (url) => {
    // The scheme is read past leading spaces, so ' javascript:' is still recognised and refused.
    // 'shop.example/no-scheme' meets a slash before any colon and has no scheme.
    expect(await launcher.canOpenURL(url)).toBe(false);
    await expect(launcher.openURL(url)).rejects.toThrow('refused to open');
    expect(asked).toEqual([]);
    expect(opened).toEqual([]);
  });
});
