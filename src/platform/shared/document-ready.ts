export type ReadyDocument = Pick<Document, 'readyState' | 'addEventListener'>;

/** Fulfils once the document has been parsed; at once when it already is, or when there is none. */
export function documentReady(doc: ReadyDocument | undefined): Promise<void> {
  if (doc?.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}
