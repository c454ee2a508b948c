import type { SoundName } from '../../platform/audio';
import type { TextKey } from '../../texts/texts';

/** Rocket kind ids. Each id is also its stock's key in the key-value store, so the texts must never change. */
export const ROCKET_BASIC = 'ROCKET_BASIC';
export const ROCKET_BASIC_SLOW = 'ROCKET_BASIC_SLOW';
export const ROCKET_BASIC_FAST = 'ROCKET_BASIC_FAST';
export const ROCKET_RIGHT = 'ROCKET_RIGHT';
export const ROCKET_LEFT = 'ROCKET_LEFT';
export const ROCKET_DROP = 'ROCKET_DROP';

/** Hearts that one hit of each kind takes. */
export const ROCKET_BASIC_HEART = 1;
export const ROCKET_BASIC_SLOW_HEART = 2;
export const ROCKET_BASIC_FAST_HEART = 1;
export const ROCKET_RIGHT_HEART = 1;
export const ROCKET_LEFT_HEART = 3;
export const ROCKET_DROP_HEART = 2;

/** Everything the game knows of one rocket kind; every table about kinds is derived from these. */
export interface RocketKindRecord<Id extends string = string, Look extends string = string> {
  /** The kind's id, which is also its stock's key in the key-value store. */
  readonly id: Id;
  /** The text of its name: shown in the shop and wherever else the kind is named. */
  readonly name: TextKey;
  /** The one line that says what it does, on the card that introduces it. */
  readonly introduction: TextKey;
  /** Hearts that one hit takes. */
  readonly hearts: number;
  /** Descent speed, window units per movement step. */
  readonly descent: number;
  /** How far sideways of the rocket's left edge it lands, as a fraction of the window width. */
  readonly landingOffset: number;
  /**
   * Which button wins when a touch falls on the shared edge of two: the lower rank. Not the
   * column's order, which is the catalogue's.
   */
  readonly priority: number;
  /**
   * The word its pictures are named by (`rocket_up_<suffix>.png`, `rocket_down_<suffix>.png`,
   * `btn_rocket_<suffix>.png`), and by which the art tools draw them.
   */
  readonly pictureSuffix: Look;
  /** The effect of its launch. */
  readonly launchSound: SoundName;
  /**
   * A descent that hits nothing leaves it on its lane as a mine that still hits, instead of smoking
   * and costing a miss.
   */
  readonly staysWhenMissed: boolean;
  /** Rockets one watched ad adds to its stock in the shop. */
  readonly reward: number;
}

/** The kinds in the catalogue's order: stock reads, allotments, the button column and the shop list all follow it. */
const RECORDS = [
  {
    id: ROCKET_BASIC,
    name: 'rocketBasic',
    introduction: 'introRocketBasic',
    hearts: ROCKET_BASIC_HEART,
    descent: 5,
    landingOffset: 0,
    priority: 1,
    pictureSuffix: 'basic',
    launchSound: 'launchBasic',
    staysWhenMissed: false,
    reward: 2,
  },
  {
    id: ROCKET_BASIC_SLOW,
    name: 'rocketBasicSlow',
    introduction: 'introRocketBasicSlow',
    hearts: ROCKET_BASIC_SLOW_HEART,
    descent: 2,
    landingOffset: 0,
    priority: 5,
    pictureSuffix: 'slow',
    launchSound: 'launchSlow',
    staysWhenMissed: false,
    reward: 1,
  },
  {
    id: ROCKET_BASIC_FAST,
    name: 'rocketBasicFast',
    introduction: 'introRocketBasicFast',
    hearts: ROCKET_BASIC_FAST_HEART,
    descent: 10,
    landingOffset: 0,
    priority: 6,
    pictureSuffix: 'fast',
    launchSound: 'launchFast',
    staysWhenMissed: false,
    reward: 1,
  },
  {
    id: ROCKET_RIGHT,
    name: 'rocketRight',
    introduction: 'introRocketRight',
    hearts: ROCKET_RIGHT_HEART,
    descent: 6,
    landingOffset: 0.2,
    priority: 2,
    pictureSuffix: 'right',
    launchSound: 'launchRight',
    staysWhenMissed: false,
    reward: 1,
  },
  {
    id: ROCKET_LEFT,
    name: 'rocketLeft',
    introduction: 'introRocketLeft',
    hearts: ROCKET_LEFT_HEART,
    descent: 6,
    landingOffset: -0.1,
    priority: 3,
    pictureSuffix: 'left',
    launchSound: 'launchLeft',
    staysWhenMissed: false,
    reward: 1,
  },
  {
    id: ROCKET_DROP,
    name: 'rocketDrop',
    introduction: 'introRocketDrop',
    hearts: ROCKET_DROP_HEART,
    descent: 6,
    landingOffset: 0,
    priority: 4,
    pictureSuffix: 'drop',
    launchSound: 'launchDrop',
    staysWhenMissed: true,
    reward: 1,
  },
] as const satisfies readonly RocketKindRecord[];

export type RocketKind = (typeof RECORDS)[number]['id'];
/** The picture suffix of a kind, by which the art tools draw it (see `RocketKindRecord.pictureSuffix`). */
export type RocketLook = (typeof RECORDS)[number]['pictureSuffix'];

type RocketRecord = RocketKindRecord<RocketKind, RocketLook>;

/** The record of each kind, by id. */
export const ROCKETS: Readonly<Record<RocketKind, RocketRecord>> = Object.fromEntries(
  RECORDS.map((record) => [record.id, record]),
) as Record<RocketKind, RocketRecord>;

/** The kind ids in the catalogue's order. */
export const ROCKET_KINDS: readonly RocketKind[] = RECORDS.map((record) => record.id);

/** The kinds by button priority: a touch naming several buttons launches the first of these it names. */
export const BUTTON_PRIORITY: readonly RocketKind[] = [...ROCKET_KINDS].sort(
  (a, b) => ROCKETS[a].priority - ROCKETS[b].priority,
);

/** The picture suffix of each kind, in the catalogue's order. */
export const ROCKET_LOOKS: readonly RocketLook[] = RECORDS.map((record) => record.pictureSuffix);

export const rocketUpPicture = (kind: RocketKind): string => `rocket_up_${ROCKETS[kind].pictureSuffix}.png`;
export const rocketDownPicture = (kind: RocketKind): string =>
  `rocket_down_${ROCKETS[kind].pictureSuffix}.png`;
export const rocketButtonPicture = (kind: RocketKind): string =>
  `btn_rocket_${ROCKETS[kind].pictureSuffix}.png`;

/** A count per rocket kind, every kind present, in the catalogue's order. */
export type RocketCounts = Record<RocketKind, number>;

export function emptyRocketCounts(): RocketCounts {
  return Object.fromEntries(ROCKET_KINDS.map((kind) => [kind, 0])) as RocketCounts;
}
