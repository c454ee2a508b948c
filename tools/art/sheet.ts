import type { Canvas, Ctx } from './canvas';
import { newCanvas } from './canvas';

/** Side of the square drawing space of one frame; frame drawers work in these units. */
export const FRAME_UNITS = 100;

export interface Grid {
  readonly cols: number;
  readonly rows: number;
}

export const GRID_3X3: Grid = { cols: 3, rows: 3 };
export const GRID_2X2: Grid = { cols: 2, rows: 2 };

/** Draws one frame in a 100 x 100 space; `phase` runs 2 pi i / n, `t` runs i / n. */
export type FrameDrawer = (ctx: Ctx, phase: number, index: number, t: number) => void;

/**
 * A square sprite sheet, frames row by row, left to right. Each frame is clipped to its own cell so
 * nothing bleeds into a neighbour when the game cuts the sheet into frames.
 */
export function drawSheet(size: number, grid: Grid, drawFrame: FrameDrawer): Canvas {
  const { canvas, ctx } = newCanvas(size, size);
  const count = grid.cols * grid.rows;
  const cellW = size / grid.cols;
  const cellH = size / grid.rows;
  for (let i = 0; i < count; i++) {
    const col = i % grid.cols;
    const row = Math.floor(i / grid.cols);
    const x0 = Math.ceil(col * cellW);
    const y0 = Math.ceil(row * cellH);
    const x1 = Math.floor((col + 1) * cellW);
    const y1 = Math.floor((row + 1) * cellH);
    ctx.save();
    ctx.beginPath();
    ctx.rect(x0, y0, x1 - x0, y1 - y0);
    ctx.clip();
    ctx.translate(col * cellW, row * cellH);
    ctx.scale(cellW / FRAME_UNITS, cellH / FRAME_UNITS);
    drawFrame(ctx, (Math.PI * 2 * i) / count, i, i / count);
    ctx.restore();
  }
  return canvas;
}

/** A single picture drawn in a 100 x 100 space scaled to `size` pixels. */
export function drawSingle(size: number, draw: (ctx: Ctx) => void): Canvas {
  const { canvas, ctx } = newCanvas(size, size);
  ctx.scale(size / FRAME_UNITS, size / FRAME_UNITS);
  draw(ctx);
  return canvas;
}
