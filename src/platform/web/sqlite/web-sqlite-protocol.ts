import type { SqlResult, SqlValue } from '../../sqlite';

/** The Web Lock that tabs take in turn to use the shared OPFS pool: one holder at a time. */
export const DATABASE_LOCK = 'vornak-db';

export type WorkerRequest =
  | { readonly id: number; readonly type: 'open'; readonly name: string }
  | {
      readonly id: number;
      readonly type: 'execute';
      readonly name: string;
      readonly sql: string;
      readonly params: readonly SqlValue[];
    }
  /** Moves the database's files out of the pool into the set-aside folder. */
  | { readonly id: number; readonly type: 'setAside'; readonly name: string };

export type WorkerReply =
  | { readonly id: number; readonly type: 'opened' }
  /** The browser lacks OPFS sync access handles or Web Locks in workers: use the fallback. */
  | { readonly id: number; readonly type: 'unavailable'; readonly reason: string }
  | { readonly id: number; readonly type: 'result'; readonly result: SqlResult }
  | { readonly id: number; readonly type: 'setAside'; readonly keptAs: string; readonly bytes: Uint8Array }
  | { readonly id: number; readonly type: 'error'; readonly message: string };

/** The folder of the origin-private file system where damaged database files are kept, outside the pool. */
export const SET_ASIDE_FOLDER = 'vornak-set-aside';
