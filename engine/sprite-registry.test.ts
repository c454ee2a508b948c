/*
 * Checks the bookkeeping `SpriteRegistry` keeps beside its table of sprites: the ascending layer
 * list of a state, the sprites of a layer in drawing order, and the version number that tells of a
 * change. Sprites go in through `add` and out through `clear`, and the tests read back what each
 * call did to these views. States must stay independent, so several tests change one state and
 * look at another.
 */
import { describe, expect, it } from 'vitest';
import { ManualWindow } from '../test/manual-stage-host';
import { Sprite } from './sprite';
import { SpriteRegistry } from './sprite-registry';

const window = new ManualWindow(800, 400, 1);
const sprite = (id: string) => new Sprite(id, { color: 'red' }, { x: 0, y: 0 }, { w: 1, h: 1 }, window);

describe('SpriteRegistry layer lists', () => {
  it('keep every layer once, ascending, for any order of arrival (against a sort of the set)', () => {
    // The fixed seed makes each execution of the test see the same orders. It is not reset between
    // the 50 rounds, so they go on along one sequence.
    let seed = 7;
    // A small linear congruential generator: the test needs varied orders, not good randomness.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    for (let run = 0; run < 50; run++) {
      const registry = new SpriteRegistry();
      const arrived: number[] = [];
      for (let n = 0; n < 30; n++) {
        // Layers run from -2 to 9. Thirty arrivals over twelve possible values guarantee
        // duplicates, and the negatives check that order is numeric.
        const layer = Math.floor(next() * 12) - 2;
        arrived.push(layer);
        registry.add(3, layer, sprite(`s${n}`));
      }
      // The comparator matters: the default sort compares as text and would put -1 before -2.
      const oracle = [...new Set(arrived)].sort((a, b) => a - b);
      expect(registry.layerList(3)).toEqual(oracle);
    }
  });

  it('an addition touches only its own state: another state keeps its list as it stands', () => {
    const registry = new SpriteRegistry();
    registry.add(1, 4, sprite('a'));
    registry.add(1, 2, sprite('b'));
    // A reader broke the rules and reversed state 1's list; adding in state 2 must not sort it.
    registry.layers.get(1)!.reverse();
    registry.add(2, 0, sprite('c'));
    expect(registry.layerList(1)).toEqual([4, 2]);
    registry.sortLayerLists();
    expect(registry.layerList(1)).toEqual([2, 4]);
  });
});

describe('SpriteRegistry membership', () => {
  it('keeps the drawing lists beside the table: replace in place, clear every layer', () => {
    const registry = new SpriteRegistry();
    // `a` and `a2` share an id but are different objects, so adding the second replaces the first.
    const [a, b, c, a2] = [sprite('a'), sprite('b'), sprite('c'), sprite('a')];
    registry.add(7, 1, a);
    registry.add(7, 1, b);
    registry.add(7, 0, c);
    // The replacement takes index 0 from `a`; appended instead, it would be drawn after `b`.
    registry.add(7, 1, a2);
    expect(registry.layerSprites(7, 1)).toEqual([a2, b]);
    expect(registry.get(7, 1, 'a')).toBe(a2);
    // The layer argument does not limit the clearing. Layer 0 loses its table altogether, while
    // layer 1 is left with an empty one.
    registry.clear(7, 1);
    expect([registry.layerSprites(7, 0), registry.layerSprites(7, 1)]).toEqual([undefined, []]);
    expect(registry.get(7, 1, 'b')).toBeUndefined();
    expect(registry.layerList(7)).toEqual([0, 1]);
  });

  it('changes a state version at each addition, replacement and clearing, and only that state', () => {
    const registry = new SpriteRegistry();
    // A state that was never touched reads as version 0, so the four readings are 0, 1, 2 and 3.
    const seen: number[] = [registry.version(7)];
    registry.add(7, 0, sprite('a'));
    seen.push(registry.version(7));
    registry.add(7, 0, sprite('a'));
    seen.push(registry.version(7));
    registry.clear(7, 0);
    seen.push(registry.version(7));
    expect(new Set(seen).size).toBe(4);
    const other = registry.version(1);
    registry.add(7, 2, sprite('b'));
    expect(registry.version(1)).toBe(other);
  });
});
