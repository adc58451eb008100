// Stand-ins for device and vendor facilities are installed here for every test.
// Each factory hands out the stand-in module's own singleton, so a test that imports the
// stand-in sees the same object the app code talks to.

jest.mock('./src/platform/kv', () => {
  const { keyValueStandin } = jest.requireActual('./src/platform/kv/standin');
  return { ...jest.requireActual('./src/platform/kv/types'), keyValueStore: keyValueStandin };
});

jest.mock('./src/platform/secureStore', () => {
  const { secureStoreStandin } = jest.requireActual('./src/platform/secureStore/standin');
  return { secureStore: secureStoreStandin };
});

jest.mock('./src/platform/logSink', () => {
  const { logSinkStandin } = jest.requireActual('./src/platform/logSink/standin');
  return { ...jest.requireActual('./src/platform/logSink/redact'), logSink: logSinkStandin };
});

jest.mock('./src/platform/errorReport', () => {
  const { errorReportStandin } = jest.requireActual('./src/platform/errorReport/standin');
  return { errorReport: errorReportStandin, inProcessReports: errorReportStandin };
});

jest.mock('./src/platform/deviceInfo', () => {
  const { deviceInfoStandin } = jest.requireActual('./src/platform/deviceInfo/standin');
  return { deviceInfo: deviceInfoStandin };
});
