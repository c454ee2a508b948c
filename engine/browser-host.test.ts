// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserStageHost } from './browser-host';
import type { TouchPoint } from './host';

/**
 * Puts the canvas into the body because the host finds canvases by querying the page. The stub
 * sits on this one element, so a test can tell which canvas was asked for its context.
 */
function canvasWithContext(id: string): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.id = id;
  // The DOM stand-in draws nothing; a marker object is enough to see it handed through.
  vi.spyOn(canvas, 'getContext').mockReturnValue({ marker: true } as unknown as CanvasRenderingContext2D);
  document.body.appendChild(canvas);
  return canvas;
}

function pointer(
  type: string,
  init: { id: number; x: number; y: number; kind?: string; button?: number },
): Event {
  // The defaults, touch and button 0, get past the surface's mouse filter, so a test names a kind
  // or button only when it is about that filter.
  const event = new PointerEvent(type, {
    pointerId: init.id,
    clientX: init.x,
    clientY: init.y,
    pointerType: init.kind ?? 'touch',
    button: init.button ?? 0,
    bubbles: true,
  });
  return event;
}

afterEach(() => {
  // Ids such as 'c' and 'myGame' return in several tests, and a lookup takes the first match in
  // document order; a canvas left behind would be found in place of the new one.
  document.body.innerHTML = '';
});

describe('browser stage host', () => {
  it('finds the canvas by id, takes its 2D context and stops touch gestures on it', () => {
    const canvas = canvasWithContext('myGame');
    const surface = createBrowserStageHost().surface('myGame');
    expect(canvas.getContext).toHaveBeenCalledWith('2d');
    expect(surface.context).toEqual({ marker: true });
    expect(canvas.style.touchAction).toBe('none');
  });

  it('looks the canvas up inside its root only, past a same-id canvas elsewhere', () => {
    const leaving = document.createElement('section');
    const entered = document.createElement('section');
    document.body.append(leaving, entered);
    const old = canvasWithContext('myGame');
    // Appending moves the canvas out of the body. Both canvases then share an id in one document
    // with the old one first, so a lookup over the whole document would pick the wrong one.
    leaving.appendChild(old);
    const fresh = canvasWithContext('myGame');
    entered.appendChild(fresh);
    createBrowserStageHost(entered).surface('myGame');
    expect(fresh.getContext).toHaveBeenCalledWith('2d');
    expect(old.getContext).not.toHaveBeenCalled();
  });

  it('refuses an id that names no canvas', () => {
    // The id does match an element here, so it is the canvas type check that throws, not an empty
    // lookup.
    document.body.innerHTML = '<div id="myGame"></div>';
    expect(() => createBrowserStageHost().surface('myGame')).toThrow(/no canvas/);
  });

  it('sizes the canvas on screen and in pixels', () => {
    const canvas = canvasWithContext('c');
    // A 400 by 200 box with 800 by 400 pixels is a ratio of 2. Four different roles are checked at
    // once, so swapping the CSS and pixel arguments would show.
    createBrowserStageHost().surface('c').resize(400, 200, 800, 400);
    expect([canvas.style.width, canvas.style.height, canvas.width, canvas.height]).toEqual([
      '400px',
      '200px',
      800,
      400,
    ]);
  });

  it('reports the points that are down, oldest first, on start, move and end', () => {
    const canvas = canvasWithContext('c');
    const surface = createBrowserStageHost().surface('c');
    const seen: string[] = [];
    // Turns each notification into one string, the kind and then its points. With no pointer left
    // the list is empty and only 'end ' with its trailing space remains.
    const record = (kind: string) => (points: readonly TouchPoint[]) =>
      seen.push(`${kind} ${points.map((p) => `${p.x},${p.y}`).join(' ')}`);
    surface.onTouchStart(record('start'));
    surface.onTouchMove(record('move'));
    surface.onTouchEnd(record('end'));
    canvas.dispatchEvent(pointer('pointerdown', { id: 1, x: 10, y: 20 }));
    canvas.dispatchEvent(pointer('pointerdown', { id: 2, x: 30, y: 40 }));
    // Setting a key that a Map already holds keeps its place, so pointer 2 stays second after
    // moving. A lifted pointer is removed before listeners are told, so the first end lists only
    // 31,41.
    canvas.dispatchEvent(pointer('pointermove', { id: 2, x: 31, y: 41 }));
    canvas.dispatchEvent(pointer('pointerup', { id: 1, x: 10, y: 20 }));
    canvas.dispatchEvent(pointer('pointercancel', { id: 2, x: 31, y: 41 }));
    expect(seen).toEqual(['start 10,20', 'start 10,20 30,40', 'move 10,20 31,41', 'end 31,41', 'end ']);
  });

  it('takes the primary mouse button and pen, ignores other buttons and moves of pointers not down', () => {
    const canvas = canvasWithContext('c');
    const surface = createBrowserStageHost().surface('c');
    const starts = vi.fn();
    const moves = vi.fn();
    surface.onTouchStart(starts);
    surface.onTouchMove(moves);
    // Button 2 never enters the set of pointers that are down, so the move with the same id 1 is
    // dropped as well. The left button and the pen below make the two starts.
    canvas.dispatchEvent(pointer('pointerdown', { id: 1, x: 1, y: 1, kind: 'mouse', button: 2 }));
    canvas.dispatchEvent(pointer('pointermove', { id: 1, x: 2, y: 2, kind: 'mouse' }));
    canvas.dispatchEvent(pointer('pointerdown', { id: 3, x: 5, y: 5, kind: 'mouse', button: 0 }));
    canvas.dispatchEvent(pointer('pointerdown', { id: 4, x: 6, y: 6, kind: 'pen' }));
    expect(starts).toHaveBeenCalledTimes(2);
    expect(moves).not.toHaveBeenCalled();
  });

  it('lets a listener go', () => {
    const canvas = canvasWithContext('c');
    const surface = createBrowserStageHost().surface('c');
    const starts = vi.fn();
    // The second pair of parentheses calls the returned unsubscribe at once, before any event is
    // sent.
    surface.onTouchStart(starts)();
    canvas.dispatchEvent(pointer('pointerdown', { id: 1, x: 1, y: 1 }));
    expect(starts).not.toHaveBeenCalled();
  });

  it('reads the window size and pixel ratio and detaches its resize listener', () => {
    const host = createBrowserStageHost();
    expect(host.window.width()).toBe(window.innerWidth);
    expect(host.window.height()).toBe(window.innerHeight);
    expect(host.window.devicePixelRatio()).toBe(window.devicePixelRatio);
    const resized = vi.fn();
    const off = host.window.onResize(resized);
    // One resize before letting go and one after: a count of 1 shows both that the listener was
    // attached and that it was removed.
    window.dispatchEvent(new Event('resize'));
    off();
    window.dispatchEvent(new Event('resize'));
    expect(resized).toHaveBeenCalledTimes(1);
  });
});
