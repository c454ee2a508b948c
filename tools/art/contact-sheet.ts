/*
 * Lays the pictures out in rows of eight on one canvas, with a strip for the name under each tile.
 * Each picture's bytes are looked up in the map by path and decoded one at a time, so tiles fill
 * from left to right and top to bottom.
 */
import { loadImage } from '@napi-rs/canvas';
import { type Canvas, newCanvas, outlinedText } from './canvas';
import type { Picture } from './pictures';

const TILE = 300;
const LABEL = 34;
const COLUMNS = 8;

/**
 * One picture showing every generated picture for review: each on a checkerboard so transparency
 * shows, sheets whole (so all their frames show) with the frame grid drawn over them.
 */
export async function drawContactSheet(
  pictures: readonly Picture[],
  files: ReadonlyMap<string, Buffer>,
): Promise<Canvas> {
  const rows = Math.ceil(pictures.length / COLUMNS);
  const { canvas, ctx } = newCanvas(COLUMNS * TILE, rows * (TILE + LABEL));
  ctx.fillStyle = '#1b1530';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  for (let i = 0; i < pictures.length; i++) {
    const picture = pictures[i];
    const x0 = (i % COLUMNS) * TILE;
    const y0 = Math.floor(i / COLUMNS) * (TILE + LABEL);
    // The smaller ratio lets the whole picture fit with at least 6 pixels free on each side, and
    // small pictures are enlarged too. A 600 x 300 picture gets 0.48, so it is drawn 288 x 144,
    // starting 78 pixels below the tile's top.
    const scale = Math.min((TILE - 12) / picture.width, (TILE - 12) / picture.height);
    const w = picture.width * scale;
    const h = picture.height * scale;
    const x = x0 + (TILE - w) / 2;
    const y = y0 + (TILE - h) / 2;
    for (let cy = 0; cy < h; cy += 12) {
      for (let cx = 0; cx < w; cx += 12) {
        ctx.fillStyle = ((cx + cy) / 12) % 2 === 0 ? '#bcb8cc' : '#8f8aa6';
        // Squares at the right and bottom are cut to the picture's edge.
        ctx.fillRect(x + cx, y + cy, Math.min(12, w - cx), Math.min(12, h - cy));
      }
    }
    // With no bytes under this key the tile still shows its checkerboard, grid and name.
    const bytes = files.get(`${picture.folder}/${picture.name}`);
    if (bytes) ctx.drawImage(await loadImage(bytes), x, y, w, h);
    if (picture.grid) {
      ctx.strokeStyle = 'rgba(255,80,120,0.7)';
      ctx.lineWidth = 1;
      for (let c = 1; c < picture.grid.cols; c++) {
        ctx.beginPath();
        ctx.moveTo(x + (c * w) / picture.grid.cols, y);
        ctx.lineTo(x + (c * w) / picture.grid.cols, y + h);
        ctx.stroke();
      }
      for (let r = 1; r < picture.grid.rows; r++) {
        ctx.beginPath();
        ctx.moveTo(x, y + (r * h) / picture.grid.rows);
        ctx.lineTo(x + w, y + (r * h) / picture.grid.rows);
        ctx.stroke();
      }
    }
    outlinedText(ctx, picture.name, x0 + TILE / 2, y0 + TILE + 24, 20, '#fff8ec', 'center', 2);
  }
  return canvas;
}
