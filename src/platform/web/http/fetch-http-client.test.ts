/*
 * Runs FetchHttpClient against fetch functions passed to its constructor, so no request leaves the
 * process. The cases cover what is sent, how the answer is joined and parsed, both size checks,
 * the timeout and a failed connection.
 */
import { describe, expect, it } from 'vitest';
import { FetchHttpClient } from './fetch-http-client';

const request = { url: 'https://service.test/api/x', headers: { a: 'b' }, body: { n: 1 }, timeoutMs: 1000 };

/** A body streamed in chunks with no declared length. */
function streamed(chunks: string[]): Response {
  const encoder = new TextEncoder();
  // A Response made from a stream carries no content-length, so only the byte count kept while
  // reading can enforce the limit.
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(encoder.encode(chunk));
      controller.close();
    },
  });
  return new Response(stream, { status: 200 });
}

describe('fetch HTTP client', () => {
  it('posts the body as JSON with the headers and gives the parsed answer', async () => {
    let seen: RequestInit | undefined;
    const client = new FetchHttpClient(async (_url, init) => {
      seen = init;
      // The JSON is cut in the middle, so it parses only if the chunks are joined first.
      return streamed(['{"ok":', 'true}']);
    });
    await expect(client.postJson(request)).resolves.toEqual({ ok: true });
    expect(seen?.method).toBe('POST');
    expect(seen?.body).toBe('{"n":1}');
    expect(seen?.headers).toEqual({ a: 'b' });
  });

  it('refuses a streamed answer longer than its limit', async () => {
    // The chunks hold 6, 600 and 2 bytes: the running size reaches 606 at the second, which is
    // over 512.
    const client = new FetchHttpClient(async () => streamed(['{"a":"', 'x'.repeat(600), '"}']), 512);
    await expect(client.postJson(request)).rejects.toThrow('answer too large');
  });

  it('refuses an answer whose declared length is over the limit without reading it', async () => {
    // The body is only 2 bytes, so the refusal can come from the declared 999999 alone.
    const client = new FetchHttpClient(
      async () => new Response('{}', { status: 200, headers: { 'content-length': '999999' } }),
      512,
    );
    await expect(client.postJson(request)).rejects.toThrow('answer too large');
  });

  it('times out a body that stops arriving', async () => {
    const client = new FetchHttpClient(async (_url, init) => {
      const stream = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"a":'));
          // This stream is not tied to the signal by itself; without the listener the pending read
          // would never settle. The client then reports 'timed out' instead of 'aborted' because
          // its signal has fired.
          init?.signal?.addEventListener('abort', () => controller.error(new Error('aborted')));
        },
      });
      return new Response(stream, { status: 200 });
    });
    await expect(client.postJson({ ...request, timeoutMs: 50 })).rejects.toThrow('timed out');
  });

  it('passes on a failed connection', async () => {
    const client = new FetchHttpClient(async () => {
      throw new TypeError('fetch failed');
    });
    await expect(client.postJson(request)).rejects.toThrow('fetch failed');
  });
});
