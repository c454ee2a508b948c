import type { Sprite } from './sprite';

function ascending(a: number, b: number): number {
  return a - b;
}

/** Where in a sorted list `value` belongs: the index of the first element not below it. */
function insertionPoint(sorted: readonly number[], value: number): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (sorted[mid] < value) low = mid + 1;
    else high = mid;
  }
  return low;
}

/**
 * The stage's sprites by state, layer and id, with the drawing order beside them.
 *
 * `sprites` is the addressable table (ids in the order they were first added); `layers` lists, per
 * state, every layer that has ever received a sprite there, ascending. Both are for reading:
 * change them only through `add` and `clear`. The same sprites are also kept as plain arrays per
 * layer, in registry order, so the frame and the hit test walk them without creating an iterator.
 */
export class SpriteRegistry {
  /** state -> layer -> id -> sprite. */
  readonly sprites = new Map<number, Map<number, Map<string, Sprite>>>();
  /** state -> every layer that has received a sprite there, ascending; only grows. */
  readonly layers = new Map<number, number[]>();
  private readonly ordered = new Map<number, Map<number, Sprite[]>>();
  // Per state, bumped whenever its membership changes (a sprite added or replaced, the state
  // cleared): the stage compares it to know that layers it keeps drawn elsewhere need drawing again.
  private readonly versions = new Map<number, number>();

  /** Stores the sprite under its address, replacing in place any sprite of that layer with that id. */
  add(state: number, layer: number, sprite: Sprite): void {
    let table = this.sprites.get(state);
    let order = this.ordered.get(state);
    if (table === undefined || order === undefined) {
      table = new Map();
      order = new Map();
      this.sprites.set(state, table);
      this.ordered.set(state, order);
    }
    let inLayer = table.get(layer);
    let list = order.get(layer);
    if (inLayer === undefined || list === undefined) {
      inLayer = new Map();
      list = [];
      table.set(layer, inLayer);
      order.set(layer, list);
    }
    const earlier = inLayer.get(sprite.id);
    inLayer.set(sprite.id, sprite);
    const place = earlier === undefined ? -1 : list.indexOf(earlier);
    if (place >= 0) list[place] = sprite;
    else list.push(sprite);
    this.addLayer(state, layer);
    this.bump(state);
  }

  get(state: number, layer: number, id: string): Sprite | undefined {
    return this.sprites.get(state)?.get(layer)?.get(id);
  }

  /** Empties every layer of the state, leaving one empty table for `layer`; the layer list is kept. */
  clear(state: number, layer: number): void {
    this.sprites.set(state, new Map([[layer, new Map()]]));
    this.ordered.set(state, new Map([[layer, []]]));
    this.bump(state);
  }

  /** The layers of the state, ascending; undefined when the state never received a sprite. */
  layerList(state: number): readonly number[] | undefined {
    return this.layers.get(state);
  }

  /** The sprites of one layer in registry order; undefined when the layer holds no table. */
  layerSprites(state: number, layer: number): readonly Sprite[] | undefined {
    return this.ordered.get(state)?.get(layer);
  }

  /** Changes whenever a layer of the state gains, replaces or loses sprites. */
  version(state: number): number {
    return this.versions.get(state) ?? 0;
  }

  /**
   * Sorts every layer list again. The lists are kept sorted as layers arrive; this only repairs a
   * list that a reader changed against the rules.
   */
  sortLayerLists(): void {
    for (const list of this.layers.values()) list.sort(ascending);
  }

  private bump(state: number): void {
    this.versions.set(state, this.version(state) + 1);
  }

  // A new layer goes straight to its place: the list stays sorted without sorting any list.
  private addLayer(state: number, layer: number): void {
    let list = this.layers.get(state);
    if (list === undefined) {
      list = [];
      this.layers.set(state, list);
    }
    const at = insertionPoint(list, layer);
    if (list[at] !== layer) list.splice(at, 0, layer);
  }
}
