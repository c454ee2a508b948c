import { type AdService, type AdUnitPair, interstitialUnitFor } from '../../platform/ads';
import type { PlatformInfo } from '../../platform/platform-info';
import type { SideMenuControl } from '../../platform/side-menu';
import type { Timers } from '../../platform/timers';
import { ROCKET_BASIC, type RocketKind } from '../../providers/rocket/rocket-kinds';
import type { RocketProvider } from '../../providers/rocket/rocket-provider';
import { PageElement } from '../page-element';
import { createSidePageHeader } from '../side-page-header';
import type { RewardCredits } from './reward-credits';
import { createRewardsNote } from './rewards-note';

export const LIST_PAGE_TAG = 'page-list';

export const SHOP_INTRO =
  'Each level comes with a combination of rockets, but you can add extra rockets here.';

/** After a reward is written, the list is read again this much later. */
export const REREAD_DELAY_MS = 1000;

export interface ListPageDeps {
  readonly rockets: RocketProvider;
  readonly platform: PlatformInfo;
  readonly ads: AdService;
  readonly timers: Timers;
  readonly sideMenu: SideMenuControl;
  readonly credits: RewardCredits;
  readonly rocketUnits: Readonly<Record<RocketKind, AdUnitPair>>;
  /** The picture folder, ending in a slash. */
  readonly imgDirectory: string;
  /** Shown below the introduction when this build has no ads for rewards. */
  readonly rewardsNote?: string;
  /** Told each time a reward has been written to the stock (the shop's sound). */
  readonly onRewardCredited?: () => void;
}

/** One row of the shop. */
export interface RocketRow {
  id: RocketKind;
  title: string;
  value: number;
  note: string;
  price: string;
  img: string;
}

export const rewardFor = (kind: RocketKind): number => (kind === ROCKET_BASIC ? 2 : 1);

const absorb = (): void => undefined;

/** The rocket shop: the stock of each kind, and an ad to watch for more. */
export class ListPage extends PageElement {
  items: RocketRow[] = [];

  private readonly list: HTMLElement;
  /** Only the latest read fills the list, so overlapping reads never show a row twice. */
  private readGeneration = 0;

  constructor(readonly deps: ListPageDeps) {
    super();
    const doc = this.ownerDocument;
    const content = doc.createElement('ion-content');
    this.list = doc.createElement('ion-list');
    content.appendChild(this.list);
    this.append(createSidePageHeader(doc, 'Rockets', deps.sideMenu), content);
    this.retrieveRockets();
  }

  /** Empties the list at once, then fills it from the store. */
  retrieveRockets(): Promise<void> {
    const generation = ++this.readGeneration;
    this.items = [];
    this.render();
    return this.deps.rockets.retrieveAllRocketCount().then((entries) => {
      if (generation !== this.readGeneration) return;
      this.items = entries.map((entry) => ({
        id: entry.id,
        title: entry.name,
        value: entry.value,
        note: `Your current amount: ${entry.value}`,
        price: entry.price,
        img: entry.img,
      }));
      this.render();
    }, absorb);
  }

  /** A tap on a row: on a device, an ad for the row's kind, and its reward once the ad is prepared. */
  itemTapped(item: RocketRow): Promise<void> {
    const { platform, ads, rocketUnits, credits, timers } = this.deps;
    if (!platform.isDevice()) return Promise.resolve();
    const adUnitId = interstitialUnitFor(rocketUnits[item.id], platform);
    const reward = rewardFor(item.id);
    ads.configureInterstitial({ adUnitId, autoShow: true });
    return ads
      .prepareInterstitial()
      .then(() => credits.credit(item.id, reward))
      .then(() => {
        this.deps.onRewardCredited?.();
        timers.setTimeout(() => this.retrieveRockets(), REREAD_DELAY_MS);
      })
      .catch(absorb);
  }

  private render(): void {
    const doc = this.ownerDocument;
    const intro = doc.createElement('ion-item');
    intro.className = 'shop-intro';
    intro.setAttribute('lines', 'full');
    const introLabel = doc.createElement('ion-label');
    introLabel.className = 'ion-text-wrap';
    introLabel.textContent = SHOP_INTRO;
    intro.appendChild(introLabel);
    const rows = this.items.map((item) => this.renderRow(doc, item));
    const note = this.deps.rewardsNote;
    this.list.replaceChildren(intro, ...(note ? [createRewardsNote(doc, note)] : []), ...rows);
  }

  private renderRow(doc: Document, item: RocketRow): HTMLElement {
    const row = doc.createElement('ion-item');
    row.setAttribute('button', '');
    row.setAttribute('detail', 'false');
    row.className = 'shop-row';
    row.dataset.kind = item.id;
    const thumb = doc.createElement('img');
    thumb.setAttribute('slot', 'start');
    thumb.className = 'shop-picture';
    thumb.src = `${this.deps.imgDirectory}${item.img}`;
    thumb.alt = '';
    const label = doc.createElement('ion-label');
    const title = doc.createElement('h2');
    title.textContent = item.title;
    const note = doc.createElement('h3');
    note.className = 'shop-note';
    note.textContent = item.note;
    label.append(title, note);
    const price = doc.createElement('ion-note');
    price.setAttribute('slot', 'end');
    price.className = 'shop-price';
    price.textContent = item.price;
    row.append(thumb, label, price);
    row.addEventListener('click', () => {
      this.itemTapped(item);
    });
    return row;
  }
}
