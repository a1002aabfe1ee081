// Crash reports start only when the build names a DSN, and every event is scrubbed first.
jest.mock('@sentry/react-native', () => ({ init: jest.fn(), captureException: jest.fn() }));

/**
 * Types only, so naming the module here does not load it; fresh does that at run time.
 */
type CrashReports = typeof import('./crashReports');
type SentryMock = { init: jest.Mock; captureException: jest.Mock };

/** A fresh module (reports not started) and the SDK's mock it would load. */
function fresh(): { reports: CrashReports; sentry: SentryMock } {
  // Whether reports have started is remembered inside the module, so without a new copy one test's
  // start would make the next test's start return false.
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports */
  const reports = require('./crashReports') as CrashReports;
  // Required after the reset, so this is the same mock instance the fresh module gets; one fetched
  // earlier would record nothing.
  const sentry = require('@sentry/react-native') as SentryMock;
  /* eslint-enable @typescript-eslint/no-require-imports */
  sentry.init.mockClear();
  sentry.captureException.mockClear();
  return { reports, sentry };
}

describe('crash reports', () => {
  // Missing, empty and blank all count as no DSN, so the value has to be trimmed before it is
  // judged.
  it.each([
    ['no DSN', undefined],
    ['an empty DSN', ''],
    ['a blank DSN', '  '],
  ])('with %s Sentry.init is never called and a caught error goes nowhere', (_why, dsn) => {
    const { reports, sentry } = fresh();
    expect(reports.startCrashReports({ dsn, version: '1.0.0' })).toBe(false);
    // Called although nothing was started: it must be harmless, because callers do not check
    // first.
    reports.reportCaught(new Error('fell'), 'Summary', 'in SummaryScreen');
    expect(sentry.init).not.toHaveBeenCalled();
    expect(sentry.captureException).not.toHaveBeenCalled();
  });

  it('with a DSN it starts once, names the release by the app version and scrubs what it sends', () => {
    const { reports, sentry } = fresh();
    const dsn = 'https://key@o1.ingest.example/2';
    expect(reports.startCrashReports({ dsn, version: '1.4.2' })).toBe(true);
    // The return value tells whether this call started the reports, so the repeat gives false and
    // init stays at one call.
    expect(reports.startCrashReports({ dsn, version: '1.4.2' })).toBe(false);
    expect(sentry.init).toHaveBeenCalledTimes(1);
    // The mocked SDK never calls its hooks, so they are taken from the options passed to init and
    // called by hand below.
    const options = sentry.init.mock.calls[0][0];
    expect(options).toMatchObject({ dsn, release: 'runvale-manager@1.4.2', sendDefaultPii: false });

    const event = {
      message: 'sign-in of asma@runvale.test failed',
      user: { email: 'asma@runvale.test' },
      request: { headers: { Authorization: 'Bearer abc' } },
    };
    // The address inside the message is replaced and the text around it kept, while the user and
    // the Authorization header are dropped whole.
    expect(options.beforeSend(event, {})).toEqual({
      message: 'sign-in of [removed] failed',
      request: { headers: {} },
    });
    // Breadcrumbs pass through their own hook, so they need their own check: the token's value
    // goes, but its name stays in the url.
    expect(options.beforeBreadcrumb({ data: { url: 'x?token=abc' } }, {})).toEqual({
      data: { url: 'x?token=[removed]' },
    });

    reports.reportCaught(new Error('fell'), 'Summary', 'in SummaryScreen');
    expect(sentry.captureException).toHaveBeenCalledWith(expect.any(Error), {
      tags: { boundary: 'Summary' },
      contexts: { react: { componentStack: 'in SummaryScreen' } },
    });
  });
});
