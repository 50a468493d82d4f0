import api from '@nolva/api-client/http';
import { readToken } from '@nolva/api-client/session';
import { startCrashReports } from '@nolva/ui';

/** Starts the till's crash reports; a report that cannot be posted is dropped. */
export function startTillCrashReports(version: string): void {
  startCrashReports({
    app: 'till',
    version,
    signedIn: () => !!readToken(),
    send: (body) =>
      api.post('/v1/diagnostics/client-errors', body).then(
        () => undefined,
        () => undefined,
      ),
  });
}
