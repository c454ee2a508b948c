import type { PictureLoader } from '../../engine/host';

/**
 * Which pictures the stages' loaders have on their way, so the start-up can wait for the first
 * screen's pictures before it takes the splash away: a page that has painted its first frame may
 * still be waiting for its background, and would show black for that moment.
 */
export class PictureArrivals {
  private readonly pending = new Set<Promise<void>>();

  /** The loader, its pictures counted here until they arrive. */
  watch(loader: PictureLoader): PictureLoader {
    return { load: (url, onLoad, onError) => this.load(loader, url, onLoad, onError) };
  }

  private load(
    loader: PictureLoader,
    url: string,
    onLoad: Parameters<PictureLoader['load']>[1],
    onError: () => void,
  ): void {
    let settle: () => void = () => undefined;
    const arrival = new Promise<void>((resolve) => {
      settle = resolve;
    });
    this.pending.add(arrival);
    // The stage's own handler runs first (it draws the picture); only then is the picture counted in.
    const done = (): void => {
      this.pending.delete(arrival);
      settle();
    };
    loader.load(
      url,
      (picture) => {
        try {
          onLoad(picture);
        } finally {
          done();
        }
      },
      () => {
        try {
          onError();
        } finally {
          done();
        }
      },
    );
  }

  /**
   * Fulfils once every picture asked for until now has arrived or failed (at once when none is on
   * its way). Pictures asked for later are not waited for.
   */
  arrived(): Promise<void> {
    return Promise.all([...this.pending]).then(() => undefined);
  }
}
