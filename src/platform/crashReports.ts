// Crash reports, opt-in: only a build made with EXPO_PUBLIC_SENTRY_DSN starts them. Without it the
// SDK is not even bundled (metro.config.js resolves it to an empty module), so nothing can send.
import { scrubBreadcrumb, scrubEvent } from './crashScrub';

interface Reporter {
  captureException(error: unknown, hint?: object): unknown;
}

let reporter: Reporter | null = null;

export interface CrashReportSettings {
  /** The project's address at Sentry; none means no reports. */
  dsn: string | undefined;
  /** The app's version: each release is named by it. */
  version: string;
}

/** Starts the reports when the build names a DSN; does nothing otherwise, or a second time. */
export function startCrashReports({ dsn, version }: CrashReportSettings): boolean {
  if (reporter || typeof dsn !== 'string' || dsn.trim() === '') return false;
  // Required here, not imported: a build without a DSN must not carry the SDK.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Sentry = require('@sentry/react-native') as typeof import('@sentry/react-native');
  Sentry.init({
    dsn: dsn.trim(),
    release: `runvale-manager@${version}`,
    dist: version,
    // No IP address, cookies or request bodies; the app never names a user.
    sendDefaultPii: false,
    attachScreenshot: false,
    attachViewHierarchy: false,
    beforeSend: (event) => scrubEvent(event),
    beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb),
  });
  reporter = Sentry;
  return true;
}

/** Reports an error a boundary caught, with the boundary's name and React's component stack. */
export function reportCaught(error: unknown, boundary: string, componentStack?: string | null) {
  try {
    reporter?.captureException(error, {
      tags: { boundary },
      contexts: { react: { componentStack: componentStack ?? '' } },
    });
  } catch {
    // A report that cannot be made must not take the fallback down with it.
  }
}
