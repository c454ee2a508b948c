import { describe, expect, it } from 'vitest';
import { App } from '../../../../engine/app';
import type { Sprite } from '../../../../engine/sprite';
import { GameFixture } from '../../../../test/game-page-fixture';
import { LABEL_LAYER } from '../constants';
import { ACME_ADVANCES } from '../screen/acme-advances';

const MENU = App.stateMenu();

const number = (fixture: GameFixture, n: number, shadow = false): Sprite | undefined =>
  fixture.app.retrieveSprite(
    MENU + Math.floor(n / 20),
    LABEL_LAYER,
    `mapNumber${n}${shadow ? 'Shadow' : ''}`,
  );

describe('numbers on the map', () => {
  it('every level button carries its 1-based number in white over a black shadow', async () => {
    const fixture = await GameFixture.atMap();
    const texts = Array.from({ length: 100 }, (_, n) => number(fixture, n)?.text);
    expect(texts).toEqual(Array.from({ length: 100 }, (_, n) => String(n + 1)));
    expect(Array.from({ length: 100 }, (_, n) => number(fixture, n, true)?.text)).toEqual(texts);
    expect([number(fixture, 37)!.fillStyle, number(fixture, 37, true)!.fillStyle]).toEqual([
      'white',
      'black',
    ]);
    // Above the map's layers lie the numbers (20 and their shadows per page) and the map guide: the
    // two star counts with their shadows, and on the first page the ring round the next level, 1.
    for (let g = 0; g < 5; g++) {
      const own = new Set(fixture.ids(MENU + g));
      const added = fixture.ids(MENU + g, true).filter((id) => !own.has(id));
      expect(added.filter((id) => id.startsWith('mapNumber'))).toHaveLength(40);
      expect(added.filter((id) => !id.startsWith('mapNumber')).sort()).toEqual(
        [
          `mapAllStars${g}`,
          `mapAllStars${g}Shadow`,
          `mapPageStars${g}`,
          `mapPageStars${g}Shadow`,
          ...(g === 0 ? ['mapNextRing0'] : []),
        ].sort(),
      );
    }
  });

  it.each([
    { width: 800, height: 400, n: 0, font: 'bold 1em Acme' },
    { width: 800, height: 400, n: 37, font: 'bold 1em Acme' },
    { width: 800, height: 400, n: 99, font: 'bold 1em Acme' },
    { width: 640, height: 360, n: 37, font: 'bold 1em Acme' },
    { width: 1024, height: 768, n: 37, font: 'bold 1.5em Acme' },
  ])(
    'at $width x $height the number of level index $n sits inside the lower half of its button, about centred',
    async ({ width, height, n, font }) => {
      const fixture = await GameFixture.atMap({ width, height });
      const button = fixture.sprite(MENU + Math.floor(n / 20), `level${n}`)!;
      const text = number(fixture, n)!;
      const { x, y } = button.position;
      const { w, h } = button.dimensions!;
      expect(text.font).toBe(font);
      const em = font === 'bold 1em Acme' ? 16 : 24;
      // Its width from the font's advances (the table checked against the font file).
      const drawn =
        [...String(n + 1)].reduce((sum, d) => sum + (ACME_ADVANCES.get(d.charCodeAt(0)) ?? 9), 0) * em;
      // Centred on its width, and that width fits in the button.
      expect(text.position.x + drawn / 2).toBeCloseTo(x + w / 2, 6);
      expect(text.position.x).toBeGreaterThan(x);
      expect(text.position.x + drawn).toBeLessThan(x + w);
      // The baseline lies in the lower part, below the stars and the lock, the glyphs above it inside.
      expect(text.position.y).toBeCloseTo(y + 0.93 * h, 6);
      expect(text.position.y - 0.75 * em).toBeGreaterThan(y + h / 2);
    },
  );

  it('are never touch targets: a tap on a number starts its level', async () => {
    const fixture = await GameFixture.atMap();
    const text = number(fixture, 0)!;
    const named: (readonly string[])[] = [];
    fixture.page.touchObserver = (_pos, ids) => named.push([...ids]);
    fixture.host.tap(text.position.x + 4, text.position.y - 4);
    // The ring round the next level lies over it too: like the number, a touch never finds it.
    expect(named).toEqual([['menuBG0', 'level0']]);
    await fixture.settle();
    expect(fixture.state).toBe(App.stateGame());
  });

  it('are rebuilt with the map: a second trip to the map leaves one number per button', async () => {
    const fixture = await GameFixture.atMap();
    await fixture.playFromMap(0);
    fixture.tapSprite('gameBack');
    await fixture.wait(1000);
    expect(fixture.state).toBe(MENU);
    const own = new Set(fixture.ids(MENU));
    const added = fixture.ids(MENU, true).filter((id) => !own.has(id));
    expect(added.filter((id) => id.startsWith('mapNumber'))).toHaveLength(40);
    // And the guide's counts and ring once each.
    expect(added.filter((id) => !id.startsWith('mapNumber'))).toHaveLength(5);
  });
});
