import type { HttpPostRequest } from '../../http-client';

export interface CorsWarningEnv {
  /** The page's own origin, e.g. "https://vornak.app". */
  readonly pageOrigin: string;
  /** Whether the browser believes it is online. */
  readonly online: () => boolean;
  readonly warn: (message: string) => void;
}

/**
 * A browser hides why a cross-origin request failed: a refused CORS preflight and a dropped
 * connection both reject `fetch` with the same bare TypeError. When the browser is online and the
 * request went to another origin, a missing CORS permission is the likely cause, and without a word
 * nothing would ever say why nothing is stored. Warns once per run, naming the origins, the method
 * and the header names; header values (the service's keys) are never part of the message.
 */
export function corsWarning(env: CorsWarningEnv): (request: HttpPostRequest, error: unknown) => void {
  let warned = false;
  return (request, error) => {
    if (warned || !(error instanceof TypeError) || !env.online()) return;
    let target: string;
    try {
      target = new URL(request.url, env.pageOrigin).origin;
    } catch {
      return;
    }
    if (target === env.pageOrigin) return;
    warned = true;
    const headers = Object.keys(request.headers).join(', ');
    env.warn(
      `A POST to ${target} failed before any answer, as a refused cross-origin request does. ` +
        `The server must answer the CORS preflight allowing origin ${env.pageOrigin}, method POST ` +
        `and the headers ${headers}.`,
    );
  };
}
