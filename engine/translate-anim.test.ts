import { describe, expect, it, vi } from 'vitest';
import { ManualWindow } from '../test/manual-stage-host';
import { Sprite } from './sprite';

function spriteAt(x: number, y: number, width = 800, height = 400): Sprite {
  return new Sprite('s', { color: 'red' }, { x, y }, { w: 10, h: 10 }, new ManualWindow(width, height, 1));
}

function decimals(value: number): number {
  const text = String(value);
  return text.includes('.') ? text.split('.')[1].length : 0;
}

describe('movement steps', () => {
  it('(100, 200) to (400, 50) at rate 3 steps 3 on x and 1.5 on y', () => {
    const sprite = spriteAt(100, 200);
    sprite.addTranslateAnim('go', { x: 400, y: 50 }, 3);
    const movement = sprite.translateAnims.get('go')!;
    expect(movement.rate).toEqual({ x: 3, y: 1.5 });
    expect(movement.on).toBe(false);
    sprite.startTranslateAnim('go');
    sprite.anim(0);
    sprite.anim(10);
    expect(sprite.position).toEqual({ x: 103, y: 198.5 });
    sprite.anim(15); // within the 10 ms period: no step
    expect(sprite.position).toEqual({ x: 103, y: 198.5 });
    sprite.anim(25);
    expect(sprite.position).toEqual({ x: 106, y: 197 });
  });

  it('rounds the destination and derives tolerances from the window at creation', () => {
    const sprite = spriteAt(0, 0, 800, 400);
    sprite.addTranslateAnim('go', { x: 10.5, y: -2.5 }, 1);
    const movement = sprite.translateAnims.get('go')!;
    expect(movement.destination).toEqual({ x: 11, y: -2 });
    expect([movement.deltaX, movement.deltaY]).toEqual([16, 8]);
  });

  it('in 800 x 400 ends within 16 on x and 8 on y, exactly on the destination, calling back once', () => {
    const sprite = spriteAt(0, 0);
    const arrived = vi.fn();
    sprite.addTranslateAnim('go', { x: 100, y: 50 }, 10, arrived);
    sprite.startTranslateAnim('go');
    const trail: { x: number; y: number }[] = [];
    for (let t = 0; t <= 300; t += 10) {
      sprite.anim(t);
      trail.push({ ...sprite.position });
    }
    // steps of (10, 5): (80, 40) is 20 and 10 away, (90, 45) is within 16 and 8
    expect(trail).toContainEqual({ x: 80, y: 40 });
    expect(trail).not.toContainEqual({ x: 90, y: 45 });
    expect(sprite.position).toEqual({ x: 100, y: 50 });
    expect(arrived).toHaveBeenCalledTimes(1);
    expect(sprite.translateAnims.get('go')!.on).toBe(false);
  });

  it('keeps at most two decimals after every step, negatives included', () => {
    const sprite = spriteAt(0, 0, 0, 0); // zero tolerances: it walks all the way
    sprite.addTranslateAnim('go', { x: -100, y: -37 }, 1.2345);
    sprite.startTranslateAnim('go');
    for (let t = 0; t < 2000; t += 10) {
      sprite.anim(t);
      expect(decimals(sprite.position.x)).toBeLessThanOrEqual(2);
      expect(decimals(sprite.position.y)).toBeLessThanOrEqual(2);
    }
    expect(sprite.position).toEqual({ x: -100, y: -37 });
  });

  it('brings -12.345 to -12.34', () => {
    const sprite = spriteAt(-12.345, 0, 0, 0);
    sprite.addTranslateAnim('go', { x: -100, y: 0 }, 0);
    sprite.startTranslateAnim('go');
    sprite.anim(0);
    sprite.anim(10);
    expect(sprite.position.x).toBe(-12.34);
  });

  it('from a whole-number position to itself: zero steps, arrives at the first step', () => {
    const sprite = spriteAt(120, 80);
    const arrived = vi.fn();
    sprite.addTranslateAnim('stay', { x: 120, y: 80 }, 5, arrived);
    expect(sprite.translateAnims.get('stay')!.rate).toEqual({ x: 0, y: 0 });
    sprite.startTranslateAnim('stay');
    sprite.anim(100);
    expect(arrived).not.toHaveBeenCalled();
    sprite.anim(110);
    expect(arrived).toHaveBeenCalledTimes(1);
    expect(sprite.position).toEqual({ x: 120, y: 80 });
  });

  it('(100.3, 200.7) to itself: destination (100, 201), full rate, no move, stands exactly on it', () => {
    const sprite = spriteAt(100.3, 200.7);
    const arrived = vi.fn();
    sprite.addTranslateAnim('stay', { x: 100.3, y: 200.7 }, 4, arrived);
    const movement = sprite.translateAnims.get('stay')!;
    expect(movement.destination).toEqual({ x: 100, y: 201 });
    expect(movement.rate.x).toBeCloseTo(4, 9);
    expect(movement.rate.y).toBeCloseTo(4, 9);
    sprite.startTranslateAnim('stay');
    sprite.anim(0);
    sprite.anim(10);
    expect(arrived).toHaveBeenCalledTimes(1);
    expect(sprite.position).toEqual({ x: 100, y: 201 });
  });

  it('fixes its steps at creation: starting elsewhere keeps them', () => {
    const sprite = spriteAt(0, 0, 0, 0);
    sprite.addTranslateAnim('go', { x: 100, y: 100 }, 2);
    sprite.setPosition({ x: 0, y: 90 });
    sprite.startTranslateAnim('go');
    sprite.anim(0);
    sprite.anim(10);
    expect(sprite.position).toEqual({ x: 2, y: 92 });
  });

  it('stops where it stands and resumes from there with the same steps', () => {
    const sprite = spriteAt(0, 0, 0, 0);
    sprite.addTranslateAnim('go', { x: 100, y: 0 }, 5);
    sprite.startTranslateAnim('go');
    sprite.anim(0);
    sprite.anim(10);
    sprite.anim(20);
    expect(sprite.position.x).toBe(10);
    sprite.stopTranslateAnim();
    sprite.anim(30);
    sprite.anim(40);
    expect(sprite.position.x).toBe(10);
    expect(sprite.currentTranslateAnim).toBe('go');
    sprite.startTranslateAnim('go');
    sprite.anim(50);
    expect(sprite.position.x).toBe(15);
  });

  it('passes the destination and comes back towards it', () => {
    const sprite = spriteAt(0, 0, 0, 0);
    sprite.addTranslateAnim('go', { x: 10, y: 0 }, 4);
    sprite.startTranslateAnim('go');
    const xs: number[] = [];
    for (let t = 0; t <= 60; t += 10) {
      sprite.anim(t);
      xs.push(sprite.position.x);
    }
    // 4, 8, 12 (passed), 8, 12, ... never within 0 of 10, so it swings
    expect(xs.slice(0, 5)).toEqual([0, 4, 8, 12, 8]);
  });

  it('ignores a movement key that names nothing', () => {
    const sprite = spriteAt(5, 5);
    sprite.startTranslateAnim('none');
    sprite.anim(0);
    sprite.anim(100);
    sprite.stopTranslateAnim();
    sprite.setTranslateAnimRate('none', 3);
    expect(sprite.position).toEqual({ x: 5, y: 5 });
  });

  it('setTranslateAnimRate recomputes the steps from the present position', () => {
    const sprite = spriteAt(0, 0);
    sprite.addTranslateAnim('go', { x: 100, y: 100 }, 2);
    sprite.setPosition({ x: 0, y: 50 });
    sprite.setTranslateAnimRate('go', 4);
    expect(sprite.translateAnims.get('go')!.rate).toEqual({ x: 4, y: 2 });
  });
});
