/*
 * Checks the client that turns a native HTTP answer into a JSON value or a rejection. Each test
 * sets the fake plugin's answer, posts through a client built on hand-driven timers, and looks at
 * the recorded request or at how the promise settled. No real time passes: a timeout happens only
 * when a test advances the timers, and a pending count of zero shows that a settled request left
 * no timer behind.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { ManualTimers } from '../../../test/fake-timers';
import { HttpError } from '../http-client';
import { type CapacitorHttpApi, CapacitorHttpClient } from './capacitor-http-client';

/** The native HTTP plugin: records each request and answers as the test says. */
class FakeHttp implements CapacitorHttpApi {
  readonly requests: HttpOptions[] = [];
  answer: Promise<HttpResponse> | HttpResponse | Error = {
    status: 200,
    headers: { 'Content-Type': 'text/plain' },
    url: '',
    data: '{}',
  };

  async post(options: HttpOptions): Promise<HttpResponse> {
    this.requests.push(options);
    // Read once per call. An Error rejects the post, while a promise is adopted, so the post stays
    // pending until the test resolves it.
    const answer = this.answer;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

const response = (status: number, data: unknown): HttpResponse => ({ status, data, headers: {}, url: '' });

const REQUEST = {
  url: 'https://devices.example/api/app/init_device',
  headers: { 'Content-Type': 'application/json', 'x-vorl-app-key': 'app.key', 'x-vorl-api-key': 'api.key' },
  body: { device_uuid: null, device_type: 'ANDROID', device_token: null },
  timeoutMs: 10_000,
};

function setUp() {
  const http = new FakeHttp();
  const timers = new ManualTimers();
  return { http, timers, client: new CapacitorHttpClient(http, timers) };
}

describe('CapacitorHttpClient', () => {
  it('posts the body as JSON with the headers and the timeouts, and reads the answer as text', async () => {
    const { http, timers, client } = setUp();
    http.answer = response(200, '{"device_uuid":"U","refer_code":"R","referred_count":2}');
    await expect(client.postJson(REQUEST)).resolves.toEqual({
      device_uuid: 'U',
      refer_code: 'R',
      referred_count: 2,
    });
    // The caller's content type is still there once, with no second one added, and the single
    // `timeoutMs` serves as both native limits.
    expect(http.requests).toEqual([
      {
        url: REQUEST.url,
        headers: REQUEST.headers,
        data: REQUEST.body,
        responseType: 'text',
        connectTimeout: 10_000,
        readTimeout: 10_000,
      },
    ]);
    expect(timers.pendingCount).toBe(0);
  });

  it('adds a JSON content type when the caller gave none, without which the native side sends no body', async () => {
    const { http, client } = setUp();
    await client.postJson({ ...REQUEST, headers: { 'x-vorl-app-key': 'k' } });
    expect(http.requests[0].headers).toEqual({ 'x-vorl-app-key': 'k', 'Content-Type': 'application/json' });
  });

  it('hands out a copy of an answer the native side already parsed', async () => {
    const { http, client } = setUp();
    const parsed = { device_uuid: 'U', nested: { n: 1 } };
    http.answer = response(200, parsed);
    const answer = await client.postJson(REQUEST);
    expect(answer).toEqual(parsed);
    // The value goes through JSON text and back, so changing the result cannot alter the object
    // the bridge handed over.
    expect(answer).not.toBe(parsed);
  });

  // The 204 row passes the status check, as 200 to 299 is accepted, and fails only because its
  // data is undefined. The last row rejects with the plugin's own Error, its message unchanged.
  it.each([
    ['an error status', response(500, '{"error":"boom"}'), /status 500/],
    ['a redirect left unfollowed', response(302, ''), /status 302/],
    ['an answer that is not JSON', response(200, '<html>oops</html>'), /not JSON/],
    ['an empty answer', response(204, undefined), /not JSON/],
    ['no connection', new Error('Unable to resolve host'), /Unable to resolve host/],
  ])('rejects on %s', async (_name, answer, message) => {
    const { http, timers, client } = setUp();
    http.answer = answer;
    await expect(client.postJson(REQUEST)).rejects.toThrow(message);
    expect(timers.pendingCount).toBe(0);
  });

  it('keeps the status on an error status', async () => {
    const { http, client } = setUp();
    http.answer = response(503, '');
    const error = await client.postJson(REQUEST).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).status).toBe(503);
  });

  it('rejects once the time is up, and ignores an answer that comes later', async () => {
    const { http, timers, client } = setUp();
    let answer!: (value: HttpResponse) => void;
    http.answer = new Promise<HttpResponse>((resolve) => (answer = resolve));
    const posting = client.postJson(REQUEST);
    // One millisecond short of the 10,000 allowed, so the post must still be open.
    timers.advance(9_999);
    let settled = false;
    // Both outcomes set the flag, and handling the rejection here keeps this derived promise from
    // being reported as unhandled.
    posting.then(
      () => (settled = true),
      () => (settled = true),
    );
    await Promise.resolve();
    expect(settled).toBe(false);
    timers.advance(1);
    await expect(posting).rejects.toThrow('timed out');
    // The timeout has already marked the exchange as done, so `finish` returns without looking at
    // this answer.
    answer(response(200, '{}'));
    await expect(posting).rejects.toThrow('timed out');
  });
});
