// Stand-ins for device and vendor facilities are installed here for every test.
// Each factory hands out the stand-in module's own singleton, so a test that imports the
// stand-in sees the same object the app code talks to.

jest.mock('./src/platform/kv', () => {
  const { keyValueStandin } = jest.requireActual('./src/platform/kv/standin');
  return { ...jest.requireActual('./src/platform/kv/types'), keyValueStore: keyValueStandin };
});

jest.mock('./src/platform/secure_store', () => {
  const { secureStoreStandin } = jest.requireActual('./src/platform/secure_store/standin');
  return { secureStore: secureStoreStandin };
});

jest.mock('./src/platform/log_sink', () => {
  const { logSinkStandin } = jest.requireActual('./src/platform/log_sink/standin');
  return { ...jest.requireActual('./src/platform/log_sink/redact'), logSink: logSinkStandin };
});

jest.mock('./src/platform/error_report', () => {
  const { errorReportStandin } = jest.requireActual('./src/platform/error_report/standin');
  return { errorReport: errorReportStandin, inProcessReports: errorReportStandin };
});

jest.mock('./src/platform/clipboard', () => {
  const { clipboardStandin } = jest.requireActual('./src/platform/clipboard/standin');
  return { clipboard: clipboardStandin };
});

jest.mock('./src/platform/share', () => {
  const { shareStandin } = jest.requireActual('./src/platform/share/standin');
  return { share: shareStandin };
});

jest.mock('./src/platform/files', () => {
  const { filesStandin } = jest.requireActual('./src/platform/files/standin');
  return { files: filesStandin };
});

jest.mock('./src/platform/device_info', () => {
  const { deviceInfoStandin } = jest.requireActual('./src/platform/device_info/standin');
  return { deviceInfo: deviceInfoStandin };
});

jest.mock('./src/platform/connectivity', () => {
  const { createConnectivityStandin } = jest.requireActual('./src/platform/connectivity/standin');
  return { connectivity: createConnectivityStandin() };
});

jest.mock('./src/platform/location', () => {
  const { createLocationStandin } = jest.requireActual('./src/platform/location/standin');
  return {
    ...jest.requireActual('./src/platform/location/types'),
    location: createLocationStandin(),
  };
});

// The video player: a recorded player whose status a test sets (it never becomes ready alone).
jest.mock('expo-video', () => jest.requireActual('./src/ui/test_utils/video_player_standin'));

// Fonts count as loaded: nothing is drawn differently, and icons need no state update later.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
  useFonts: () => [true, null],
}));

// Safe-area metrics without a device: those a test hands in, else a fixed phone.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The map: the dragged panel, which a test moves through `mapPanels.current`.
jest.mock('./src/platform/payments', () => jest.requireActual('./src/platform/payments/standin'));
jest.mock('./src/platform/maps', () => jest.requireActual('./src/platform/maps/standin'));

// Greyed pictures: a wrapper tests can find, no native filter.
jest.mock('./src/platform/grey_filter', () =>
  jest.requireActual('./src/platform/grey_filter/standin'),
);

// Tests draw documents with the HTML renderer at once; the app fetches it with the first document.
jest.mock('./src/ui/widgets/account/html_document', () => ({
  ...jest.requireActual('./src/ui/widgets/account/document_link'),
  HtmlDocument: jest.requireActual('./src/ui/widgets/account/html_document_body').default,
}));

jest.mock('./src/ui/widgets/animated_splash_background', () => ({
  AnimatedSplashBackground: jest.requireActual('./src/ui/widgets/splash_video').default,
}));

// Every view is seen and the app in front until a test says otherwise.
jest.mock('./src/platform/visibility', () => {
  const { visibilityStandin } = jest.requireActual('./src/platform/visibility/standin');
  return { visibility: visibilityStandin };
});

// Tests open the parts a tap fetches at once; the app fetches each on its first use. A test of a
// failed fetch builds its own `FirstUse`.
jest.mock('./src/ui/widgets/lazy_parts', () => {
  const { FirstUse } = jest.requireActual('./src/ui/widgets/first_use');
  const at = (path: string) => {
    const part = new FirstUse(() => jest.requireActual(path), path);
    void part.get();
    return part;
  };
  return {
    LAZY_PARTS: {
      cardPickers: at('./src/ui/widgets/product/card_pickers'),
      sideMenu: at('./src/ui/widgets/burger_menu'),
      referralSheet: at('./src/ui/widgets/referrals/have_a_referral_code_bottom_sheet'),
      menuSheet: at('./src/ui/screens/departments_page/menu_sheet'),
      storeListing: at('./src/ui/screens/stores/bottom_store_listing'),
      notServiceable: at('./src/ui/widgets/not_serviceable_dialog'),
      enableLocation: at('./src/ui/widgets/enable_location_popup'),
    },
  };
});

// The icon font is in at once: its load settles as it is asked for, so that a glyph draws in the
// render that shows it instead of in a state update after the test has moved on.
jest.mock('./src/platform/font_loading', () => {
  const actual = jest.requireActual('./src/platform/font_loading');
  const settled: PromiseLike<void> = {
    then: (done) => {
      done?.(undefined);
      return settled as never;
    },
  };
  return {
    ...actual,
    fontLoading: { ...actual.fontLoading, loadIconFont: () => settled },
  };
});

// A timer the app leaves running when a test file ends (a snack bar's, a request's time-out) must
// not keep the test worker alive after the last file: none holds the process open.
const timers = global as unknown as Record<
  'setTimeout' | 'setInterval',
  (...args: unknown[]) => unknown
>;
for (const name of ['setTimeout', 'setInterval'] as const) {
  const start = timers[name];
  timers[name] = Object.assign((...args: unknown[]) => {
    const timer = start(...args) as { unref?: () => void };
    timer.unref?.();
    return timer;
  }, start);
}
