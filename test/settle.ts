/**
 * Lets every promise callback and zero-delay timer queued so far run: one turn of the event loop.
 * Chains that await several times settle within it, since microtasks run before the next task.
 */
export const settle = (): Promise<void> => new Promise((done) => setTimeout(done, 0));
