/** The largest count a rocket button spells out; the text beside it has room for three digits. */
export const COUNT_LABEL_MAX = 999;

/**
 * The text beside a rocket button: the count, or "999+" above that, so a huge stored count (a
 * tampered store drew sixteen digits across the lanes) never runs over the scene.
 */
export const rocketCountLabel = (count: number): string =>
  count > COUNT_LABEL_MAX ? `${COUNT_LABEL_MAX}+` : String(count);
