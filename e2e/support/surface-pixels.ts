import type { Page } from 'playwright-core';

/**
 * The colour the player sees at one device pixel of the game's drawing surface: the stage's
 * canvas drawn over the canvas beneath it (where the stage keeps the layers that stand still),
 * as the browser composites them. [red, green, blue, alpha], 0 to 255.
 */
export function surfacePixel(page: Page, px: number, py: number, id = 'myGame'): Promise<number[]> {
  return page.evaluate(
    ([x, y, canvasId]) => {
      const probe = document.createElement('canvas');
      probe.width = 1;
      probe.height = 1;
      const ctx = probe.getContext('2d')!;
      for (const layerId of [`${canvasId}-still`, canvasId]) {
        const canvas = document.getElementById(layerId);
        if (canvas instanceof HTMLCanvasElement) ctx.drawImage(canvas, x, y, 1, 1, 0, 0, 1, 1);
      }
      return [...ctx.getImageData(0, 0, 1, 1).data];
    },
    [px, py, id] as const,
  );
}

/**
 * Waits until the shown screen's picture has been drawn: the centre of the stage's canvas, or of
 * the canvas beneath it where the stage keeps what stands still, is no longer transparent.
 */
export async function waitForSurfacePainted(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      ['myGame', 'myGame-still'].some((id) => {
        const canvas = document.getElementById(id) as HTMLCanvasElement | null;
        const ctx = canvas?.getContext('2d');
        if (!canvas || !ctx || canvas.width === 0) return false;
        return ctx.getImageData(canvas.width >> 1, canvas.height >> 1, 1, 1).data[3] > 0;
      }),
    undefined,
    { timeout: 10000, polling: 20 },
  );
}
