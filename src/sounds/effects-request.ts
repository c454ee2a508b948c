/** The sound worker's request for every effect (no music loop has this name). */
export const EFFECTS_REQUEST = 'all-effects';
