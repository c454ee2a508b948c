/**
 * File names of the screen pictures in the picture folder. The art generator draws exactly these and its
 * test checks that each one exists, so a renamed picture fails there rather than at run time.
 */

/** The picture folder, ending in a slash: the stage and the side pages load every picture from it. */
export const IMG_DIRECTORY = './assets/imgs/';

/** Start-up screen, also shown while the next screen is being prepared. */
export const LOAD_BACKGROUND = 'vornak_load.png';

/** Level scene backgrounds, one per group of twenty levels, in group order. */
export const LEVEL_GROUP_BACKGROUNDS = [
  'dodivor_limits.png',
  'dodivor_beach.png',
  'dodivor_house.png',
  'dodivor_city.png',
  'dodivor_cave.png',
] as const;

/** Level map page backgrounds, one per group of twenty levels, in group order. */
export const MAP_PAGE_BACKGROUNDS = [
  'dodivor_limits_map.png',
  'dodivor_beach_map.png',
  'dodivor_house_map.png',
  'dodivor_city_map.png',
  'dodivor_cave_map.png',
] as const;

/** Result screens by stars earned: index 0 is the lost level, 1 to 3 the won ones. */
export const RESULT_BACKGROUNDS = [
  'vornak_0star.png',
  'vornak_1star.png',
  'vornak_2star.png',
  'vornak_3star.png',
] as const;

export const BTN_BACK = 'btn_back.png';
export const BTN_FWD = 'btn_fwd.png';
export const BTN_MENU = 'btn_menu.png';

export const MAP_BUTTON_LOCKED = 'map_btn_locked.png';

/** Level map buttons of unlocked levels, by best rating 0 to 3. */
export const MAP_BUTTONS_BY_STARS = [
  'map_btn_star_0.png',
  'map_btn_star_1.png',
  'map_btn_star_2.png',
  'map_btn_star_3.png',
] as const;

/** The unlocked level button for a best rating; ratings outside 0 to 3 are clamped. */
export function mapButtonForStars(stars: number): string {
  const index = Math.min(3, Math.max(0, Math.trunc(Number.isFinite(stars) ? stars : 0)));
  return MAP_BUTTONS_BY_STARS[index];
}

export const PELLICK = 'pellick.png';
export const PELLICK_SHOOT = 'pellick_shoot.png';
export const CAKE = 'cake2.png';
export const CAKE_EAT = 'cake_eat.png';
export const SMOKE = 'smoke.png';

/** A pointing hand that shows a new player what to tap; single, 256 x 256. */
export const POINTING_HAND = 'hand_point.png';
/** Where its fingertip touches, as fractions of the picture's width and height from its top-left corner. */
export const POINTING_HAND_TIP = { x: 0.15, y: 0.14 } as const;
/** The same hand pointing down and to the left, for what lies near the bottom edge; 256 x 256. */
export const POINTING_HAND_DOWN = 'hand_point_down.png';
export const POINTING_HAND_DOWN_TIP = { x: 0.15, y: 0.86 } as const;

/**
 * A picture with words drawn into it, in a language: English keeps the picture's own name, every
 * other language has its own copy beside it ("vornak_load.es.png", "vornak_how_001.pt-BR.png").
 */
export function inLanguage(name: string, locale: string): string {
  return locale === 'en' ? name : name.replace(/\.png$/, `.${locale}.png`);
}

/** How-to-play pages, shown one below the other in this order. */
export const HOW_TO_PAGES = [
  'vornak_how_001.png',
  'vornak_how_002.png',
  'vornak_how_003.png',
  'vornak_how_004.png',
  'vornak_how_005.png',
] as const;

/**
 * The three star slots of the result backgrounds, in picture pixels of the 2048 x 1024 picture: the
 * centre, the star's outer radius and its turn in radians. The backgrounds paint their stars here, and
 * the result screens lay the single star pictures below exactly over them.
 */
export const RESULT_CENTRE = 1140;
/**
 * The stars, the word and the fireworks, in picture pixels: below the top that a 2.6:1 phone cuts off
 * (y 236), inside what a tablet shows (x 512 and beyond), and clear of the buttons at y 768 and below.
 */
export const RESULT_HEADLINE = {
  x0: RESULT_CENTRE - 330,
  y0: 270,
  x1: RESULT_CENTRE + 330,
  y1: 735,
} as const;
export interface ResultStarSlot {
  readonly x: number;
  readonly y: number;
  readonly r: number;
  readonly turn: number;
}
export const RESULT_STAR_SLOTS: readonly ResultStarSlot[] = [
  { x: RESULT_CENTRE - 200, y: 475, r: 100, turn: -0.25 },
  { x: RESULT_CENTRE, y: 415, r: 135, turn: 0 },
  { x: RESULT_CENTRE + 200, y: 475, r: 100, turn: 0.25 },
];
/** Side of the square, in background picture pixels, that each star picture below stands for. */
export const RESULT_STAR_BOX = 300;
/** An empty star over each slot, which the won screen lifts one by one; single, 256 x 256. */
export const RESULT_STAR_COVERS = [
  'result_star_cover_1.png',
  'result_star_cover_2.png',
  'result_star_cover_3.png',
] as const;
/** The first slot's gold star, for the loss screen of a level rated 1 star; single, 256 x 256. */
export const RESULT_STAR_GOLD = 'result_star_gold_1.png';

/** A gold ring round the next level to play on the map; single, 256 x 256. */
export const MAP_NEXT_RING = 'map_next_ring.png';
