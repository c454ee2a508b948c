import type { CapacitorHttp, HttpResponse } from '@capacitor/core';
import type { HttpClient, HttpPostRequest } from '../http-client';
import { HttpError } from '../http-client';
import type { JsonValue } from '../key-value-store';
import type { Timers } from '../timers';

/** The plugin's own interface is not exported by name; its instance's type is. */
export type CapacitorHttpApi = Pick<typeof CapacitorHttp, 'post'>;

/** A fresh copy of a value the bridge handed over, or a failure when it is not JSON. */
function jsonFrom(data: unknown): JsonValue {
  if (typeof data === 'string') {
    // Text is the body as sent; the native side parses only answers labelled as JSON.
    try {
      return JSON.parse(data) as JsonValue;
    } catch {
      throw new HttpError('answer is not JSON');
    }
  }
  if (data === undefined) throw new HttpError('answer is not JSON');
  return JSON.parse(JSON.stringify(data)) as JsonValue;
}

/** The native side writes a body only under a content type, so a JSON one is added when missing. */
function withJsonType(headers: Readonly<Record<string, string>>): Record<string, string> {
  const copy = { ...headers };
  if (!Object.keys(copy).some((name) => name.toLowerCase() === 'content-type')) {
    copy['Content-Type'] = 'application/json';
  }
  return copy;
}

/**
 * Posts through Capacitor's native HTTP stack, outside the web view, so the device service needs no
 * cross-origin headers for the app's `https://localhost` or `capacitor://localhost` origin. The
 * native connect and read timeouts are set, and a timer bounds the whole exchange as well.
 */
export class CapacitorHttpClient implements HttpClient {
  constructor(
    private readonly http: CapacitorHttpApi,
    private readonly timers: Timers,
  ) {}

  postJson(request: HttpPostRequest): Promise<JsonValue> {
    return new Promise<JsonValue>((resolve, reject) => {
      let done = false;
      const timer = this.timers.setTimeout(() => {
        if (done) return;
        done = true;
        reject(new HttpError('timed out'));
      }, request.timeoutMs);
      const finish = (settle: () => void) => {
        if (done) return;
        done = true;
        this.timers.clearTimeout(timer);
        settle();
      };
      this.http
        .post({
          url: request.url,
          headers: withJsonType(request.headers),
          data: request.body,
          responseType: 'text',
          connectTimeout: request.timeoutMs,
          readTimeout: request.timeoutMs,
        })
        .then(
          (response: HttpResponse) =>
            finish(() => {
              if (response.status < 200 || response.status > 299) {
                reject(new HttpError(`status ${response.status}`, response.status));
                return;
              }
              try {
                resolve(jsonFrom(response.data));
              } catch (error) {
                reject(error);
              }
            }),
          (error: unknown) =>
            finish(() => reject(error instanceof Error ? error : new HttpError(String(error)))),
        );
    });
  }
}
