import type { AlienType } from '../../../src/pages/home/level/catalogue';
import { BLUE, GOLD, GREEN, ORANGE, PINK, PURPLE, RED, TEAL } from '../palette';

export type AlienShape = 'blob' | 'helmet' | 'bug' | 'knight' | 'hopper' | 'racer' | 'squid' | 'brute';

/** What makes each alien type look like itself; its hearts set how armoured it looks. */
export interface AlienLook {
  readonly shape: AlienShape;
  readonly body: string;
  readonly belly: string;
  readonly eyes: 1 | 2 | 3;
  /** Body size relative to the common alien; the four-heart brute is the biggest. */
  readonly scale: number;
  readonly hearts: number;
}

export const ALIEN_LOOKS: Readonly<Record<AlienType, AlienLook>> = {
  alien000: { shape: 'blob', body: GREEN, belly: '#c9f59e', eyes: 1, scale: 0.82, hearts: 1 },
  alien001: { shape: 'helmet', body: BLUE, belly: '#bfe0ff', eyes: 2, scale: 0.92, hearts: 2 },
  alien002: { shape: 'bug', body: PINK, belly: '#ffd1e6', eyes: 2, scale: 0.8, hearts: 1 },
  alien003: { shape: 'knight', body: PURPLE, belly: '#dcc6ff', eyes: 3, scale: 0.98, hearts: 3 },
  alien004: { shape: 'hopper', body: GOLD, belly: '#fff1b0', eyes: 2, scale: 0.8, hearts: 1 },
  alien005: { shape: 'racer', body: ORANGE, belly: '#ffd2a8', eyes: 1, scale: 0.88, hearts: 2 },
  alien006: { shape: 'squid', body: TEAL, belly: '#b5f3e8', eyes: 2, scale: 0.82, hearts: 1 },
  alien007: { shape: 'brute', body: RED, belly: '#ffb3a1', eyes: 2, scale: 0.97, hearts: 4 },
};
