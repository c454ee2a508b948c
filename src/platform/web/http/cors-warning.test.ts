/*
 * Checks corsWarning directly with hand-made requests and errors, then through FetchHttpClient,
 * which receives it as its no-answer callback. Messages collect in an array, so a case can read
 * both what was said and how often. A warning function stays silent after its first message, so
 * each case builds its own.
 */
import { describe, expect, it } from 'vitest';
import type { HttpPostRequest } from '../../http-client';
import { corsWarning } from './cors-warning';
import { FetchHttpClient } from './fetch-http-client';

/**
 * Both key values contain SECRET, so one pattern is enough to show that neither reached the
 * message.
 */
const KEYS = {
  'Content-Type': 'application/json',
  'x-vorl-app-key': 'APP.SECRET',
  'x-vorl-api-key': 'API.SECRET',
};
const toService: HttpPostRequest = {
  url: 'https://devices.example/api/app/init_device',
  headers: KEYS,
  body: {},
  timeoutMs: 1000,
};

function warner(online = true) {
  const warnings: string[] = [];
  const warn = corsWarning({
    pageOrigin: 'https://vornak.app',
    online: () => online,
    warn: (m) => warnings.push(m),
  });
  return { warn, warnings };
}

describe('the CORS warning', () => {
  it('names the origins, POST and the three header names, never the keys, and only once', () => {
    const { warn, warnings } = warner();
    warn(toService, new TypeError('Failed to fetch'));
    // The first call has already set the closure's flag, so this one returns early and the count
    // stays at 1.
    warn(toService, new TypeError('Failed to fetch'));
    expect(warnings).toHaveLength(1);
    const [message] = warnings;
    for (const part of [
      'https://devices.example',
      'https://vornak.app',
      'POST',
      'Content-Type',
      'x-vorl-app-key',
      'x-vorl-api-key',
    ]) {
      expect(message).toContain(part);
    }
    expect(message).not.toMatch(/SECRET/);
  });

  it.each([
    ['the browser is offline', toService, new TypeError('Failed to fetch'), false],
    [
      'the request went to the page origin',
      { ...toService, url: 'https://vornak.app/api/x' },
      new TypeError('x'),
      true,
    ],
    ['a relative address', { ...toService, url: '/api/x' }, new TypeError('x'), true],
    ['the failure is not a network TypeError', toService, new Error('other'), true],
  ] as const)('stays silent when %s', (_case, request, error, online) => {
    const { warn, warnings } = warner(online);
    warn(request, error);
    expect(warnings).toEqual([]);
  });

  it('is told by the fetch client of a request that got no answer, not of an error status', async () => {
    const { warn, warnings } = warner();
    const refused = new FetchHttpClient(
      async () => {
        throw new TypeError('Failed to fetch');
      },
      undefined,
      warn,
    );
    await expect(refused.postJson(toService)).rejects.toThrow('Failed to fetch');
    expect(warnings).toHaveLength(1);

    // A 403 still fulfils fetch, so the client throws its status error without calling the
    // callback. The first warner has already spoken and would be silent either way.
    const other = warner();
    const answered = new FetchHttpClient(
      async () => new Response('no', { status: 403 }),
      undefined,
      other.warn,
    );
    await expect(answered.postJson(toService)).rejects.toThrow('status 403');
    expect(other.warnings).toEqual([]);
  });
});
