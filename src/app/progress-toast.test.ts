/*
 * Checks the words chosen for each kind of progress notice, and the merging of several notice
 * sources into one. The texts are compared in full against the English ones, so a change of
 * wording there has to be repeated here. The merging is tried with plain sets of listeners as
 * sources, which show both who hears a notice and who is still subscribed.
 */
import { describe, expect, it } from 'vitest';
import type { NoticeListener, ProgressNotice } from '../providers/database/progress-notices';
import { ENGLISH_TEXTS } from '../texts/texts';
import { noticesOf, noticeText } from './progress-toast';

describe('progress notice texts', () => {
  // The three `recovered` rows cover the branches by count: 12 takes the plural, 1 the singular,
  // and 0 a text of its own instead of "0 levels". `as const` keeps each `kind` a literal, which
  // `noticeText` needs to accept the row.
  it.each([
    [
      { kind: 'recovered', levels: 12 },
      'Your saved game was damaged, but we rescued 12 levels! Back to the cakes!',
    ],
    [
      { kind: 'recovered', levels: 1 },
      'Your saved game was damaged, but we rescued 1 level! Back to the cakes!',
    ],
    [
      { kind: 'recovered', levels: 0 },
      'Your saved game was damaged and no levels could be rescued. The aliens are waiting at level 1!',
    ],
    [{ kind: 'unsaved' }, 'Oh no! Your progress could not be saved.'],
    [
      { kind: 'unsavedFull' },
      'Oh no! Your progress could not be saved. Free up some space on your device to keep your stars.',
    ],
    [{ kind: 'unreadable' }, "Your progress can't be read right now."],
    [
      { kind: 'rewardPending' },
      'Your new rockets could not be saved yet. They will be added as soon as saving works again.',
    ],
    [{ kind: 'stockUnsaved' }, 'Oh no! Your rocket count could not be saved on this device.'],
  ] as const)('%o', (notice, text) => {
    expect(noticeText(ENGLISH_TEXTS, notice)).toBe(text);
  });
});

describe('notices of several sources', () => {
  it("hands every source's notices to the listener, and unsubscribes from all at once", () => {
    const sources = [new Set<NoticeListener>(), new Set<NoticeListener>()];
    const merged = noticesOf(
      sources.map((listeners) => ({
        // `noticesOf` passes the same listener function to both sources, so each set holds one
        // entry until its own unsubscribe deletes it.
        onNotice: (listener: NoticeListener) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
      })),
    );
    const heard: ProgressNotice[] = [];
    const unsubscribe = merged.onNotice((notice) => heard.push(notice));
    for (const listener of sources[0]) listener({ kind: 'unsaved' });
    for (const listener of sources[1]) listener({ kind: 'rewardPending' });
    expect(heard).toEqual([{ kind: 'unsaved' }, { kind: 'rewardPending' }]);
    unsubscribe();
    // One call has to empty both sets; a size of 1 would mean that a source's unsubscribe was
    // dropped.
    expect(sources.map((listeners) => listeners.size)).toEqual([0, 0]);
  });
});
