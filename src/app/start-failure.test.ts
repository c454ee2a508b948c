// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { PAGE_SPLASH_ID } from '../platform/shared/page-splash';
import { showStartFailure } from './start-failure';

describe('a start-up that failed', () => {
  it.each([
    ['in the splash that is still up', true],
    ['in a new element when the splash is already gone', false],
  ])('is told %s', (_case, splashUp) => {
    // The splash starts with aria-hidden="true", so the last expectation proves that the attribute
    // is taken off; the empty body forces the branch that appends a new div.
    document.body.innerHTML = splashUp ? `<div id="${PAGE_SPLASH_ID}" aria-hidden="true">Vornak</div>` : '';
    showStartFailure(document);
    const shown = document.querySelectorAll(`#${PAGE_SPLASH_ID}`);
    // One match in both cases: a standing splash is reused, and a new element takes over the same
    // id.
    expect(shown).toHaveLength(1);
    expect(shown[0].textContent).toBe('Vornak could not start. Please close it and open it again.');
    expect(shown[0].getAttribute('role')).toBe('alert');
    expect(shown[0].hasAttribute('aria-hidden')).toBe(false);
  });
});
