/*
 * Paints the backdrop of each place in the game on a 2D canvas, from the night sky or cave dark
 * down to the ground, the props and the roads. The scene function runs the layers from back to
 * front, and as later paint covers earlier paint, that order decides what hides what. A theme name
 * picks both the colours and the branch taken in each layer. Scatter comes from seeded number
 * functions that the layers hand down to their helpers, so the number and order of rnd() calls are
 * part of the look: one extra call shifts everything drawn after it in that layer.
 */
import type { TextKey } from '../../../src/texts/texts';
import { type Ctx, circle, ellipse, ink, outlinedText, paint, roundRect, seeded, starPath } from '../canvas';
import { GOLD, INK, NIGHT_GLOW, NIGHT_HORIZON, NIGHT_MID, NIGHT_TOP, WHITE } from '../palette';
import { LANE_BANDS } from '../picture-places';
import { BG_HEIGHT, BG_WIDTH } from '../window-shapes';

export { BG_HEIGHT, BG_WIDTH, LANE_BANDS };

/**
 * A new name here makes the compiler ask for entries in THEME_TITLES and GROUNDS, but not for a
 * place in THEMES or a case in the switches below, which would simply draw nothing for it or fall
 * to their default.
 */
export type Theme = 'limits' | 'beach' | 'house' | 'city' | 'cave';
export const THEMES: readonly Theme[] = ['limits', 'beach', 'house', 'city', 'cave'];

/** The text of each place's name, shown on its map page. */
export const THEME_TITLES: Readonly<Record<Theme, TextKey>> = {
  limits: 'placeLimits',
  beach: 'placeBeach',
  house: 'placeHouse',
  city: 'placeCity',
  cave: 'placeCave',
};

export interface Ground {
  readonly top: string;
  readonly bottom: string;
  readonly path: string;
  /**
   * Not the road's outline, which ink draws: this colours the shaded strip low on the road and the
   * cobbles, footprints and pebbles on it.
   */
  readonly pathEdge: string;
  readonly speck: string;
}

/**
 * The speck and pathEdge colours must stay six-digit hex, because the drawing code appends two
 * alpha digits to them: '#f2c08e' with '55' becomes '#f2c08e55', one third opaque. An rgba()
 * string or a colour name would break there.
 */
export const GROUNDS: Readonly<Record<Theme, Ground>> = {
  limits: { top: '#8a4a5e', bottom: '#5a2a48', path: '#d99a6c', pathEdge: '#a8645a', speck: '#f2c08e' },
  beach: { top: '#e0a872', bottom: '#b57850', path: '#f3d19a', pathEdge: '#c48e5e', speck: '#fff0c8' },
  house: { top: '#3f8a6a', bottom: '#24574a', path: '#c8a27a', pathEdge: '#8a6a58', speck: '#e8cfa6' },
  city: { top: '#5a4a7a', bottom: '#352a58', path: '#7a6f96', pathEdge: '#4a3f6a', speck: '#ffd36a' },
  cave: { top: '#3a2f52', bottom: '#1e1834', path: '#4f7a8a', pathEdge: '#2c4a5a', speck: '#8ff0e0' },
};

/** The night sky of Dodivor: deep blue to a warm glow, stars and two moons. */
export function drawSky(ctx: Ctx, seed: number, horizon = 640, cave = false, moons = true): void {
  // The gradient ends at the horizon, and below it the canvas goes on with the last colour. The
  // fill still covers the whole picture, so no gap can show behind the wavy top of the ground.
  const g = ctx.createLinearGradient(0, 0, 0, horizon);
  if (cave) {
    g.addColorStop(0, '#0c0818');
    g.addColorStop(1, '#2c2050');
  } else {
    g.addColorStop(0, NIGHT_TOP);
    g.addColorStop(0.55, NIGHT_MID);
    g.addColorStop(0.85, NIGHT_GLOW);
    g.addColorStop(1, NIGHT_HORIZON);
  }
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, BG_WIDTH, BG_HEIGHT);
  // A cave has no open sky, so the seed and the moons flag have no effect on it.
  if (cave) return;
  const rnd = seeded(seed);
  for (let i = 0; i < 170; i++) {
    const x = rnd() * BG_WIDTH;
    // Stars keep to the upper four fifths of the sky: with the horizon at 628 the lowest sits near
    // y = 502, clear of the glow at the ground.
    const y = rnd() * horizon * 0.8;
    const r = 1 + rnd() * 2.4;
    paint(ctx, `rgba(255,248,236,${0.4 + rnd() * 0.6})`, () => circle(ctx, x, y, r));
    // This number is drawn for each star whether or not it gets a sparkle, so the limit 0.06 can
    // change without moving the other stars.
    if (rnd() < 0.06) paint(ctx, WHITE, () => starPath(ctx, x, y, r * 4, r * 0.8, 4));
  }
  if (!moons) return;
  // A big ringed moon and a small one; they sit where the top of wide windows can cut them.
  drawRingedMoon(ctx, 1240, 250, 1);
  // The small moon keeps clear of the score written at the top left.
  ink(ctx, '#c9f0ff', () => circle(ctx, 1760, 140, 42), 7);
  paint(ctx, '#9fd0e8', () => circle(ctx, 1748, 130, 10));
}

/** Dodivor's big moon with its pink ring, centred on (x, y), 105 pixels in radius at scale 1. */
export function drawRingedMoon(ctx: Ctx, x: number, y: number, scale: number): void {
  // Moving and scaling the canvas lets the moon and its ring be drawn around (0, 0) in fixed
  // sizes, with line widths scaled too. The restore at the end undoes this for whatever is drawn
  // next.
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(scale, scale);
  paint(ctx, 'rgba(255,201,120,0.18)', () => circle(ctx, 0, 0, 150));
  // The ring passes behind the moon at the top and in front of it at the bottom.
  moonRing(ctx, Math.PI, Math.PI * 2);
  ink(ctx, '#ffd9a0', () => circle(ctx, 0, 0, 105), 8);
  paint(ctx, '#f2b978', () => circle(ctx, -40, -30, 22));
  paint(ctx, '#f2b978', () => circle(ctx, 40, 40, 15));
  paint(ctx, '#f2b978', () => circle(ctx, 35, -50, 10));
  moonRing(ctx, 0, Math.PI);
  ctx.restore();
}

/**
 * Draws part of the ring around the current origin, so the caller must have moved the canvas to
 * the moon's centre first. As y points down, angles from PI to 2 PI are the upper half and 0 to PI
 * the lower half.
 */
function moonRing(ctx: Ctx, from: number, to: number): void {
  ctx.beginPath();
  ctx.ellipse(0, 0, 180, 36, -0.25, from, to);
  ctx.lineWidth = 16;
  ctx.strokeStyle = INK;
  ctx.stroke();
  // The same path is stroked again at half the width, which leaves 4 pixels of ink showing on
  // either side of the pink. The wide dark stroke has to come first.
  ctx.lineWidth = 8;
  ctx.strokeStyle = '#ff9ccf';
  ctx.stroke();
}

/** The ground of a scene, from y = top to the bottom edge. */
export function drawGround(ctx: Ctx, theme: Theme, top: number, seed: number): void {
  const gr = GROUNDS[theme];
  const g = ctx.createLinearGradient(0, top, 0, BG_HEIGHT);
  g.addColorStop(0, gr.top);
  g.addColorStop(1, gr.bottom);
  // The cast only satisfies the type of ink's colour parameter; a canvas takes a gradient as a
  // fill just as well as a string.
  ink(
    ctx,
    g as unknown as string,
    () => {
      ctx.moveTo(-20, top + 20);
      // Each wave joins the next at top + 8 and is pulled towards top - 18, but a quadratic curve
      // goes only halfway to its control point, so crests reach top - 5. Far scenery must
      // therefore run some way below the ground line, or sky would show in the dips.
      for (let x = 0; x <= BG_WIDTH + 40; x += 128) ctx.quadraticCurveTo(x + 64, top - 18, x + 128, top + 8);
      // The sides and the bottom lie outside the picture, which keeps their outline out of sight.
      ctx.lineTo(BG_WIDTH + 40, BG_HEIGHT + 20);
      ctx.lineTo(-20, BG_HEIGHT + 20);
      ctx.closePath();
    },
    8,
  );
  const rnd = seeded(seed);
  for (let i = 0; i < 140; i++) {
    const x = rnd() * BG_WIDTH;
    const y = top + 30 + rnd() * (BG_HEIGHT - top);
    paint(ctx, `${gr.speck}55`, () => ellipse(ctx, x, y, 3 + rnd() * 6, 2 + rnd() * 2));
  }
}

/**
 * The three lanes as paths running from the right edge to the cakes at the left, each filling its
 * band: the outline and the waves of its edges stay inside, so every painted pixel of a road is a
 * place where a tap steers onto that road's lane. The bottom road runs on below the picture's edge.
 */
export function drawLanes(ctx: Ctx, theme: Theme, seed: number): void {
  const gr = GROUNDS[theme];
  // One number function serves all the lanes in turn, so their pebbles or moss differ from road to
  // road, and a change in one lane's scatter moves that of the lanes after it.
  const rnd = seeded(seed);
  for (const band of LANE_BANDS) {
    // Half the outline's width inside the band, and the waves bend inwards only.
    const top = band.top + 3;
    // Running 20 pixels past the edge hides the lower outline and waves of the last road. It also
    // makes that road 23 pixels taller than the usual inset would, so its centre line y sits 11.5
    // pixels lower.
    const bottom = band.bottom >= BG_HEIGHT ? BG_HEIGHT + 20 : band.bottom - 3;
    const y = (top + bottom) / 2;
    const half = (bottom - top) / 2;
    ink(
      ctx,
      gr.path,
      () => {
        ctx.moveTo(90 + half, top);
        // The control point is 8 pixels inside the road, so the edge bends inwards by 4 at most.
        // The last wave may overshoot on the right, where it is out of the picture.
        for (let x = 90 + half; x < BG_WIDTH + 60; x += 160)
          ctx.quadraticCurveTo(x + 80, top + 8, x + 160, top);
        ctx.lineTo(BG_WIDTH + 60, bottom);
        for (let x = BG_WIDTH + 60; x > 90 + half; x -= 160) {
          // The lower edge is traced back from right to left, and the clamp makes the last,
          // shorter wave stop exactly where the round end begins. Without it the edge would run
          // past the arc's start and leave a spike.
          const to = Math.max(90 + half, x - 160);
          ctx.quadraticCurveTo((x + to) / 2, bottom - 8, to, bottom);
        }
        // From straight down through left to straight up, this half circle closes the road at the
        // cakes' end. Its centre is at 90 + half and its radius is half, so the road starts at x =
        // 90 whatever its height.
        ctx.arc(90 + half, y, half, Math.PI / 2, (Math.PI * 3) / 2);
        ctx.closePath();
      },
      6,
    );
    paint(ctx, `${gr.pathEdge}88`, () =>
      roundRect(ctx, 90 + half * 0.5, y + half * 0.35, BG_WIDTH, half * 0.5, half * 0.25),
    );
    paint(ctx, 'rgba(255,255,255,0.16)', () =>
      roundRect(ctx, 90 + half * 0.5, y - half * 0.75, BG_WIDTH, half * 0.3, half * 0.15),
    );
    // Comes after the shade and light strips so that the surface lies over them, and before the
    // arrows so that they stay readable.
    laneSurface(ctx, theme, y, half, rnd);
    // Arrow marks on the road point to the cakes.
    for (let x = 520; x < BG_WIDTH; x += 420) {
      paint(ctx, `${gr.speck}66`, () => {
        ctx.moveTo(x, y);
        ctx.lineTo(x + 34, y - 13);
        ctx.lineTo(x + 26, y);
        ctx.lineTo(x + 34, y + 13);
        ctx.closePath();
      });
    }
  }
  // A soft glow where the cakes wait at the left end of the lanes.
  const glow = ctx.createRadialGradient(190, 860, 10, 190, 860, 360);
  glow.addColorStop(0, 'rgba(255,201,60,0.14)');
  glow.addColorStop(1, 'rgba(255,201,60,0)');
  // The rectangle holds the glow's circle of radius 360 on its top and right, at y = 500 and x =
  // 550. The colour has faded to nothing there, so no straight edge shows.
  ctx.fillStyle = glow;
  ctx.fillRect(0, 500, 560, 524);
}

/** What each place's roads are made of: pebbles, shells, cobbles, road markings or glowing moss. */
function laneSurface(ctx: Ctx, theme: Theme, y: number, half: number, rnd: () => number): void {
  // Only the cave and the default case use rnd; cobbles, road markings and footprints are evenly
  // spaced and come out the same for any seed.
  const gr = GROUNDS[theme];
  switch (theme) {
    case 'house':
      for (let x = 150; x < BG_WIDTH; x += 58) {
        // Neighbouring cobbles switch between two rows: x = 150 gives round(2.59) = 3, so row 1,
        // and x = 208 gives 4, so row 0. Row 0 lies above the centre line and row 1 starts on it.
        const row = Math.round(x / 58) % 2;
        paint(ctx, `${gr.pathEdge}55`, () =>
          roundRect(ctx, x, y - half * 0.7 + row * half * 0.7, 48, half * 0.6, 9),
        );
      }
      break;
    case 'city':
      for (let x = 160; x < BG_WIDTH; x += 140)
        paint(ctx, '#ffd36aaa', () => roundRect(ctx, x, y - 4, 70, 8, 4));
      break;
    case 'cave':
      for (let i = 0; i < 46; i++) {
        const x = 160 + rnd() * (BG_WIDTH - 160);
        // Moss grows near the road's edges, at 0.8 of the half height above or below the centre,
        // and leaves the middle clear for the arrows.
        const yy = y + (rnd() < 0.5 ? -half * 0.8 : half * 0.8);
        paint(ctx, 'rgba(143,240,224,0.25)', () => circle(ctx, x, yy, 10));
        paint(ctx, '#8ff0e0', () => circle(ctx, x, yy, 3.5));
      }
      break;
    case 'beach':
      for (let x = 260; x < BG_WIDTH; x += 190) {
        // Little footprints walking to the cakes.
        for (const [dx, dy] of [
          [0, -8],
          [38, 8],
        ] as const)
          paint(ctx, `${gr.pathEdge}99`, () => ellipse(ctx, x + dx, y + dy, 11, 6));
      }
      break;
    // This is the 'limits' road, but any theme without a case of its own would get these pebbles
    // too.
    default:
      for (let i = 0; i < 40; i++) {
        const x = 160 + rnd() * (BG_WIDTH - 160);
        // The numbers are drawn inside the callback, so the scatter counts on paint running it
        // once per pebble.
        paint(ctx, gr.pathEdge, () =>
          ellipse(ctx, x, y - half * 0.5 + rnd() * half, 3 + rnd() * 5, 2 + rnd() * 2),
        );
      }
  }
}

/** The far scenery of each place, drawn between the sky and the ground. */
export function drawFarScenery(ctx: Ctx, theme: Theme, seed: number): void {
  // Beach and house never use this, so their far scenery is the same for any seed.
  const rnd = seeded(seed);
  switch (theme) {
    case 'limits':
      mesas(ctx, rnd);
      break;
    case 'beach':
      sea(ctx);
      break;
    case 'house':
      hills(ctx, '#2f5a5a');
      cottage(ctx, 780, 600);
      break;
    case 'city':
      skyline(ctx, rnd);
      break;
    case 'cave':
      caveWalls(ctx, rnd);
      break;
  }
}

/** Details standing on the ground above the lanes and along the edges. */
export function drawNearScenery(ctx: Ctx, theme: Theme, seed: number): void {
  // Props have their feet at y = 630 to 650, just below the ground line, so they must be drawn
  // after the ground or it would cover them.
  const rnd = seeded(seed);
  switch (theme) {
    case 'limits':
      for (const [x, s] of [
        [660, 1],
        [1700, 1.3],
      ] as const)
        rock(ctx, x, 630, s, '#6e3a58');
      // Inside the part a 4:3 tablet shows (x below 1365), whole.
      signPost(ctx, 1160, 640);
      break;
    case 'beach':
      palm(ctx, 1620, 650, 1);
      palm(ctx, 560, 640, 0.8);
      for (let i = 0; i < 4; i++) shell(ctx, 700 + i * 330, 650 + rnd() * 10);
      break;
    case 'house':
      // The fence goes first so that the flowers stand in front of it.
      fence(ctx, 1050, 640, 900);
      for (let i = 0; i < 6; i++) flower(ctx, 560 + i * 240 + rnd() * 60, 645, i);
      break;
    case 'city':
      for (let x = 620; x < BG_WIDTH; x += 380) lamp(ctx, x, 648);
      break;
    case 'cave':
      // Crystals and mushrooms share one number function, so changing the number of crystals also
      // moves and resizes the mushrooms.
      for (let i = 0; i < 6; i++) crystal(ctx, 560 + i * 270 + rnd() * 80, 650, 0.7 + rnd() * 0.6, i);
      for (let i = 0; i < 4; i++) mushroom(ctx, 700 + i * 360 + rnd() * 90, 648, 0.8 + rnd() * 0.4);
      break;
  }
}

/** The ground line of every scene: the sky ends here, the ground with its lanes begins. */
export const GROUND_TOP = 628;

/**
 * Left out, props and far both count as true. They work apart from each other: props: false alone
 * still draws mesas or towers, which the load screen and the map pages rely on.
 */
export interface SceneOptions {
  readonly lanes: boolean;
  readonly seed: number;
  /** False leaves out the moons and the props near the ground, for screens that put their own there. */
  readonly props?: boolean;
  /** False leaves out the far scenery (mesas, sea, houses, towers) too. */
  readonly far?: boolean;
}

/** A whole place of Dodivor: sky, far scenery, ground, near scenery and optionally the lanes. */
export function drawScene(ctx: Ctx, theme: Theme, options: SceneOptions): void {
  // With ?? only a missing value turns into true; || would turn an explicit false into true as
  // well.
  const props = options.props ?? true;
  // Props also decides the moons, so a screen that wants a moon without props draws its own, as
  // the load screen does.
  drawSky(ctx, options.seed, GROUND_TOP, theme === 'cave', props);
  // Each layer gets its own seed, so extra rnd() calls in one layer leave the scatter of the
  // others alone.
  if (options.far ?? true) drawFarScenery(ctx, theme, options.seed + 1);
  drawGround(ctx, theme, GROUND_TOP, options.seed + 2);
  if (props) drawNearScenery(ctx, theme, options.seed + 3);
  // Roads come last and cover the foot of any prop that reaches into a lane.
  if (options.lanes) drawLanes(ctx, theme, options.seed + 4);
}

function mesas(ctx: Ctx, rnd: () => number): void {
  // Each entry is centre x, width at the foot, height and colour. The second one stands from x =
  // 620 to 1140 and has its flat top at y = 628 - 230 = 398, between x = 680 and 1070.
  for (const [x, w, h, c] of [
    [200, 420, 170, '#5a2f66'],
    [880, 520, 230, '#4a2a5e'],
    [1500, 460, 190, '#5a2f66'],
    [1900, 400, 150, '#4a2a5e'],
  ] as const) {
    ink(
      ctx,
      c,
      () => {
        ctx.moveTo(x - w / 2, GROUND_TOP + 20);
        ctx.lineTo(x - w / 2 + 60, GROUND_TOP - h);
        // The right corner is up to 10 pixels higher than the left one, so the tops are not quite
        // level.
        ctx.lineTo(x + w / 2 - 70, GROUND_TOP - h - 10 * rnd());
        ctx.lineTo(x + w / 2, GROUND_TOP + 20);
        ctx.closePath();
      },
      6,
    );
    // The light strip starts 10 pixels inside the left top corner and ends 10 inside the right
    // one: 690 to 1060 for the mesa whose top spans 680 to 1070.
    paint(ctx, 'rgba(255,154,90,0.25)', () =>
      roundRect(ctx, x - w / 2 + 70, GROUND_TOP - h + 10, w - 150, 14, 7),
    );
  }
}

function sea(ctx: Ctx): void {
  const g = ctx.createLinearGradient(0, 540, 0, GROUND_TOP + 20);
  g.addColorStop(0, '#3a6aa8');
  g.addColorStop(1, '#1f3f7a');
  ink(ctx, g as unknown as string, () => ctx.rect(-10, 545, BG_WIDTH + 20, 120), 6);
  for (let i = 0; i < 9; i++) {
    // The moon's reflection widens towards the viewer but stays centred: 1180 + 120 / 2 and, in
    // the last strip, 1132 + 216 / 2 are both 1240, the x of the ringed moon in drawSky. Move the
    // two together.
    paint(ctx, 'rgba(255,217,160,0.55)', () => roundRect(ctx, 1180 - i * 6, 556 + i * 8, 120 + i * 12, 4, 2));
  }
  for (let x = 80; x < BG_WIDTH; x += 260) {
    ctx.beginPath();
    ctx.moveTo(x, 600);
    ctx.quadraticCurveTo(x + 20, 590, x + 40, 600);
    ctx.lineWidth = 4;
    ctx.strokeStyle = 'rgba(255,255,255,0.5)';
    ctx.stroke();
  }
}

function hills(ctx: Ctx, colour: string): void {
  ink(
    ctx,
    colour,
    () => {
      ctx.moveTo(-20, GROUND_TOP + 20);
      ctx.quadraticCurveTo(300, 420, 700, 560);
      // The crest stays well below the control point: from 560 by way of 420 to 540, the middle of
      // this hill is at y = 485.
      ctx.quadraticCurveTo(1100, 420, 1500, 540);
      ctx.quadraticCurveTo(1800, 460, 2100, 520);
      ctx.lineTo(2100, GROUND_TOP + 20);
      ctx.closePath();
    },
    6,
  );
}

function cottage(ctx: Ctx, x: number, base: number): void {
  ink(ctx, '#e8b87a', () => roundRect(ctx, x, base - 200, 300, 210, 10), 7);
  ink(
    ctx,
    '#c2453c',
    () => {
      ctx.moveTo(x - 40, base - 190);
      ctx.lineTo(x + 150, base - 330);
      ctx.lineTo(x + 340, base - 190);
      ctx.closePath();
    },
    7,
  );
  // Drawn after the roof, so the chimney's foot covers the slope it stands on.
  ink(ctx, '#8a5a3a', () => roundRect(ctx, x + 220, base - 340, 40, 90, 4), 6);
  for (const wx of [x + 40, x + 180]) {
    paint(ctx, 'rgba(255,201,60,0.35)', () => circle(ctx, wx + 40, base - 120, 70));
    ink(ctx, '#ffd36a', () => roundRect(ctx, wx, base - 160, 80, 70, 8), 6);
    ctx.beginPath();
    ctx.moveTo(wx + 40, base - 160);
    ctx.lineTo(wx + 40, base - 90);
    ctx.moveTo(wx, base - 125);
    ctx.lineTo(wx + 80, base - 125);
    ctx.lineWidth = 6;
    ctx.strokeStyle = INK;
    ctx.stroke();
  }
  // The door fits between the two windows and comes after them, because the glow of the left one
  // spreads over this spot.
  ink(ctx, '#7a4a3a', () => roundRect(ctx, x + 130, base - 80, 50, 90, 20), 6);
}

function skyline(ctx: Ctx, rnd: () => number): void {
  let x = -20;
  let i = 0;
  // Towers are set from left to right until one passes the right edge. The callbacks below read
  // the changing x, so ink and paint must run them at once, before x moves on.
  while (x < BG_WIDTH) {
    const w = 110 + rnd() * 120;
    const h = 140 + rnd() * 260;
    const colour = i % 2 ? '#2a2256' : '#3a2f6a';
    const top = GROUND_TOP - h;
    ink(
      ctx,
      colour,
      () => {
        // Every third tower has a round roof whose highest point is still at top, so the mast
        // below starts at the right height on either shape.
        if (i % 3 === 0) {
          ctx.moveTo(x, GROUND_TOP + 20);
          ctx.lineTo(x, top + w / 2);
          ctx.arc(x + w / 2, top + w / 2, w / 2, Math.PI, 0);
          ctx.lineTo(x + w, GROUND_TOP + 20);
          ctx.closePath();
        } else roundRect(ctx, x, top, w, h + 40, 10);
      },
      6,
    );
    if (i % 4 === 1) {
      ctx.beginPath();
      ctx.moveTo(x + w / 2, top);
      ctx.lineTo(x + w / 2, top - 60);
      ctx.lineWidth = 6;
      ctx.strokeStyle = INK;
      ctx.stroke();
      ink(ctx, '#ff5a4a', () => circle(ctx, x + w / 2, top - 64, 9), 4);
    }
    for (let wy = top + 40; wy < GROUND_TOP - 20; wy += 46) {
      // Stopping 30 short of the right wall leaves more than 12 pixels beside an 18-pixel window.
      // The narrowest tower, 110 wide, gets two columns, at 18 and 56.
      for (let wx = x + 18; wx < x + w - 30; wx += 38) {
        // A second number is drawn only for lit windows, so changing 0.55 alters the later towers
        // as well, not just how many windows are lit.
        if (rnd() < 0.55)
          paint(ctx, rnd() < 0.7 ? '#ffd36a' : '#9fe3ff', () => roundRect(ctx, wx, wy, 18, 24, 4));
      }
    }
    x += w + 10 + rnd() * 30;
    i++;
  }
}

function caveWalls(ctx: Ctx, rnd: () => number): void {
  // Back wall with glowing crystal veins, and stalactites hanging from a ceiling high enough to cut.
  ink(
    ctx,
    '#2a2246',
    () => {
      ctx.moveTo(-20, 200);
      // The wall's top edge joins at y = 200 and, depending on the random control point, bends to
      // between 170 and 210.
      for (let x = 0; x <= BG_WIDTH + 100; x += 200)
        ctx.quadraticCurveTo(x + 100, 140 + rnd() * 80, x + 200, 200);
      ctx.lineTo(BG_WIDTH + 20, GROUND_TOP + 20);
      ctx.lineTo(-20, GROUND_TOP + 20);
      ctx.closePath();
    },
    6,
  );
  for (let i = 0; i < 26; i++) {
    const x = rnd() * BG_WIDTH;
    const len = 60 + rnd() * 200;
    ink(
      ctx,
      '#1a1430',
      () => {
        // The root lies above the picture, so stalactites seem to grow from beyond its top edge;
        // their tips hang to y = 60 to 260.
        ctx.moveTo(x - 30, -10);
        ctx.lineTo(x, len);
        ctx.lineTo(x + 30, -10);
        ctx.closePath();
      },
      5,
    );
  }
  for (let i = 0; i < 40; i++) {
    const x = rnd() * BG_WIDTH;
    // The range keeps the glowing spots on the wall: below its wavy top edge and, with their
    // 22-pixel halo, just above the ground.
    const y = 240 + rnd() * 360;
    paint(ctx, 'rgba(143,240,224,0.12)', () => circle(ctx, x, y, 22));
    paint(ctx, '#8ff0e0', () => circle(ctx, x, y, 3 + rnd() * 3));
  }
}

function rock(ctx: Ctx, x: number, y: number, s: number, colour: string): void {
  ink(
    ctx,
    colour,
    () => {
      // Only the size follows s; the foot stays 10 pixels below y, so a rock of any scale sits
      // equally deep. At 1.3 it spans x - 91 to x + 104.
      ctx.moveTo(x - 70 * s, y + 10);
      ctx.quadraticCurveTo(x - 60 * s, y - 60 * s, x, y - 64 * s);
      ctx.quadraticCurveTo(x + 70 * s, y - 50 * s, x + 80 * s, y + 10);
      ctx.closePath();
    },
    6,
  );
  paint(ctx, 'rgba(255,255,255,0.15)', () => ellipse(ctx, x - 20 * s, y - 40 * s, 24 * s, 10 * s, -0.3));
}

function signPost(ctx: Ctx, x: number, y: number): void {
  ink(ctx, '#8a5a3a', () => roundRect(ctx, x - 8, y - 150, 16, 160, 4), 6);
  ink(
    ctx,
    '#e8b87a',
    () => {
      ctx.moveTo(x - 130, y - 150);
      ctx.lineTo(x + 80, y - 150);
      ctx.lineTo(x + 110, y - 120);
      ctx.lineTo(x + 80, y - 90);
      ctx.lineTo(x - 130, y - 90);
      ctx.closePath();
    },
    6,
  );
  paint(ctx, GOLD, () => starPath(ctx, x - 100, y - 120, 16, 7, 5));
  outlinedText(ctx, 'Dodivor', x - 10, y - 106, 40, '#5a2a48', 'center', 0.1);
}

function palm(ctx: Ctx, x: number, y: number, s: number): void {
  ink(
    ctx,
    '#8a5a3a',
    () => {
      ctx.moveTo(x - 12 * s, y + 10);
      ctx.quadraticCurveTo(x - 30 * s, y - 140 * s, x + 20 * s, y - 260 * s);
      ctx.lineTo(x + 40 * s, y - 255 * s);
      ctx.quadraticCurveTo(x, y - 140 * s, x + 14 * s, y + 10);
      ctx.closePath();
    },
    6,
  );
  for (let i = 0; i < 5; i++) {
    // Leaves fan out 0.6 radians apart around straight up, which is i = 2.
    const a = -Math.PI / 2 + (i - 2) * 0.6;
    ink(
      ctx,
      i % 2 ? '#3cc7b4' : '#2a9a8a',
      () => {
        const cx = x + 30 * s;
        const cy = y - 262 * s;
        ctx.moveTo(cx, cy);
        // The added 60 makes the outer leaves droop: at scale 1 the middle tip ends 20 pixels
        // above the crown, while the outermost ones end about 31 below it. The control points 0.3
        // radians to either side give the leaf its width.
        ctx.quadraticCurveTo(
          cx + Math.cos(a - 0.3) * 110 * s,
          cy + Math.sin(a - 0.3) * 110 * s,
          cx + Math.cos(a) * 160 * s,
          cy + Math.sin(a) * 80 * s + 60 * s,
        );
        ctx.quadraticCurveTo(cx + Math.cos(a + 0.3) * 80 * s, cy + Math.sin(a + 0.3) * 60 * s, cx, cy);
        ctx.closePath();
      },
      5,
    );
  }
  ink(ctx, '#ff9ccf', () => circle(ctx, x + 22 * s, y - 250 * s, 14 * s), 4);
}

function shell(ctx: Ctx, x: number, y: number): void {
  ink(
    ctx,
    '#ffc4d8',
    () => {
      ctx.moveTo(x - 20, y);
      ctx.quadraticCurveTo(x, y - 36, x + 20, y);
      ctx.closePath();
    },
    4,
  );
}

function fence(ctx: Ctx, x: number, y: number, w: number): void {
  ink(ctx, '#e8d2b0', () => roundRect(ctx, x, y - 70, w, 14, 5), 5);
  // A post lands on both ends only if w is a multiple of 75: a width of 900 gives 13 posts. They
  // are drawn over the rail.
  for (let px = x; px <= x + w; px += 75) {
    ink(
      ctx,
      '#f2e2c6',
      () => {
        ctx.moveTo(px - 12, y + 8);
        ctx.lineTo(px - 12, y - 95);
        ctx.lineTo(px, y - 110);
        ctx.lineTo(px + 12, y - 95);
        ctx.lineTo(px + 12, y + 8);
        ctx.closePath();
      },
      5,
    );
  }
}

function flower(ctx: Ctx, x: number, y: number, i: number): void {
  ctx.beginPath();
  ctx.moveTo(x, y + 6);
  ctx.lineTo(x, y - 40);
  ctx.lineWidth = 6;
  ctx.strokeStyle = INK;
  ctx.stroke();
  // Needs a whole i of 0 or more, otherwise there is no colour at that index.
  const petals = ['#ff7eb6', '#ffc93c', '#9fd8ff'][i % 3];
  for (let k = 0; k < 5; k++) {
    const a = (k / 5) * Math.PI * 2;
    ink(ctx, petals, () => circle(ctx, x + Math.cos(a) * 12, y - 46 + Math.sin(a) * 12, 9), 4);
  }
  // Comes last to cover the middle, where the five overlapping petals meet.
  ink(ctx, GOLD, () => circle(ctx, x, y - 46, 7), 4);
}

function lamp(ctx: Ctx, x: number, y: number): void {
  paint(ctx, 'rgba(255,211,106,0.2)', () => circle(ctx, x, y - 170, 80));
  ink(ctx, '#4a3f6a', () => roundRect(ctx, x - 7, y - 170, 14, 180, 4), 5);
  ink(ctx, '#ffd36a', () => circle(ctx, x, y - 175, 20), 5);
}

function crystal(ctx: Ctx, x: number, y: number, s: number, i: number): void {
  // These must be six-digit hex as well, since the halo below adds '33' for one fifth opacity.
  const colour = ['#8ff0e0', '#c9a0ff', '#ff9ccf'][i % 3];
  paint(ctx, `${colour}33`, () => circle(ctx, x, y - 50 * s, 90 * s));
  for (const [dx, h, tilt] of [
    [-26, 90, -0.3],
    [0, 130, 0],
    [26, 80, 0.35],
  ] as const) {
    // Each shard turns around its own foot, so its outline and its highlight tilt together.
    // Without the restore, the shifts and turns would add up from shard to shard.
    ctx.save();
    ctx.translate(x + dx * s, y);
    ctx.rotate(tilt);
    ink(
      ctx,
      colour,
      () => {
        ctx.moveTo(-14 * s, 4);
        ctx.lineTo(-14 * s, -h * s * 0.75);
        ctx.lineTo(0, -h * s);
        ctx.lineTo(14 * s, -h * s * 0.75);
        ctx.lineTo(14 * s, 4);
        ctx.closePath();
      },
      5,
    );
    paint(ctx, 'rgba(255,255,255,0.45)', () => roundRect(ctx, -8 * s, -h * s * 0.7, 5 * s, h * s * 0.6, 2));
    ctx.restore();
  }
}

function mushroom(ctx: Ctx, x: number, y: number, s: number): void {
  // The stalk reaches 6 * s above the cap's flat underside, and the cap drawn next hides that end.
  ink(ctx, '#f2e2c6', () => roundRect(ctx, x - 10 * s, y - 50 * s, 20 * s, 56 * s, 8), 5);
  ink(
    ctx,
    '#c9a0ff',
    () => {
      ctx.moveTo(x - 44 * s, y - 44 * s);
      ctx.quadraticCurveTo(x, y - 110 * s, x + 44 * s, y - 44 * s);
      ctx.closePath();
    },
    5,
  );
  for (const dx of [-18, 6, 22])
    paint(ctx, 'rgba(255,255,255,0.6)', () => circle(ctx, x + dx * s, y - 62 * s, 5 * s));
}
