import { AdDismissedError, type AdService, type AdUnitPair, interstitialUnitFor } from '../../platform/ads';
import type { PlatformInfo } from '../../platform/platform-info';
import type { SideMenuControl } from '../../platform/side-menu';
import type { Timers } from '../../platform/timers';
import type { RewardCredits } from '../../providers/rocket/reward-credits';
import { ROCKETS, type RocketKind } from '../../providers/rocket/rocket-kinds';
import type { RocketProvider } from '../../providers/rocket/rocket-provider';
import { ENGLISH_SOURCE, type TextKey, type TextSource, type Texts } from '../../texts/texts';
import { PageElement } from '../page-element';
import { createSidePageHeader } from '../side-page-header';
import { presentToast, type ShownToast } from '../toast';
import { createRewardsNote } from './rewards-note';
import { type RocketRow, renderShopRow } from './shop-row';

export type { RocketRow } from './shop-row';

export const LIST_PAGE_TAG = 'page-list';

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
  readonly rewardsNote?: TextKey;
  /** The player's language; English when absent. */
  readonly language?: TextSource;
  /** Told each time a reward has been written to the stock (the shop's sound). */
  readonly onRewardCredited?: () => void;
}

/** The notice that confirms a credited reward, e.g. "+2 Basic Rocket". */
export const rewardNotice = (texts: Texts, item: Pick<RocketRow, 'title'>, reward: number): string =>
  texts.text('shopReward', { count: reward, name: item.title });

/** Long enough to be read once the player is back from the ad, which covers the page meanwhile. */
const REWARD_TOAST_MS = 4000;

const absorb = (): void => undefined;

/** The rocket shop: the stock of each kind, and an ad to watch for more. */
export class ListPage extends PageElement {
  items: RocketRow[] = [];

  private list: HTMLElement;
  /** The notices show just below it, over the introduction, never over the rows. */
  private header: HTMLElement | undefined;
  /** Reward notices of this page, taken away when the page is left. */
  private noAdToast: ShownToast | undefined;
  private readonly toasts = new Set<ShownToast>();
  /** Only the latest read fills the list, so overlapping reads never show a row twice. */
  private readGeneration = 0;

  constructor(readonly deps: ListPageDeps) {
    super();
    this.list = this.build();
    this.retrieveRockets();
    // Rockets of an earlier ad that the store refused then: added now if it takes them.
    deps.credits.retry().then((added) => {
      if (added) this.retrieveRockets();
    }, absorb);
  }

  /** Built anew in the language the player picked, the rows read again with their new names. */
  languageChanged(): void {
    this.replaceChildren();
    this.list = this.build();
    this.retrieveRockets();
  }

  /** The header, the introduction (and the note when there is one) and the list, which it answers. */
  private build(): HTMLElement {
    const doc = this.ownerDocument;
    const texts = this.texts;
    const content = doc.createElement('ion-content');
    const intro = doc.createElement('p');
    intro.className = 'shop-intro';
    intro.textContent = texts.text('shopIntro');
    const list = doc.createElement('div');
    list.className = 'shop-grid';
    const note = this.deps.rewardsNote;
    content.append(intro, ...(note ? [createRewardsNote(doc, texts.text(note))] : []), list);
    this.header = createSidePageHeader(doc, texts, {
      title: texts.text('menuRockets'),
      sideMenu: this.deps.sideMenu,
    });
    this.append(this.header, content);
    return list;
  }

  private get texts(): Texts {
    return (this.deps.language ?? ENGLISH_SOURCE).texts;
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
        note: this.texts.text('shopAmount', { count: entry.value }),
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
    const reward = ROCKETS[item.id].reward;
    ads.configureInterstitial({ adUnitId, autoShow: true });
    return ads
      .prepareInterstitial()
      .catch((error: unknown) => {
        // A tap that brings no ad must not look like a tap that did nothing. A build without ads
        // says so below the introduction already.
        if (!(error instanceof AdDismissedError) && !this.deps.rewardsNote) this.noAdToday();
        throw error;
      })
      .then(() => credits.credit(item.id, reward))
      .then((outcome) => {
        // Pending rockets are told of by the credits themselves, once.
        if (outcome !== 'credited') return;
        this.rewardCredited(item, reward);
        timers.setTimeout(() => this.retrieveRockets(), REREAD_DELAY_MS);
      })
      .catch(absorb);
  }

  /** The shell replaces the page: its notices go with it. */
  leave(): void {
    for (const toast of this.toasts) toast.dismiss();
    this.toasts.clear();
  }

  /** No ad could be had: said once at a time, however many taps led to it. */
  private noAdToday(): void {
    this.noAdToast?.dismiss();
    const toast = presentToast(this.ownerDocument, this.texts.text('shopNoAd'), {
      className: 'no-ad-toast',
      durationMs: REWARD_TOAST_MS,
      below: this.header,
    });
    this.noAdToast = toast;
    this.toasts.add(toast);
    this.deps.timers.setTimeout(() => this.toasts.delete(toast), REWARD_TOAST_MS);
  }

  /** A reward has been written to the stock: the player hears it and is told so, on this page. */
  private rewardCredited(item: RocketRow, reward: number): void {
    this.deps.onRewardCredited?.();
    const toast = presentToast(this.ownerDocument, rewardNotice(this.texts, item, reward), {
      className: 'reward-toast',
      durationMs: REWARD_TOAST_MS,
      below: this.header,
    });
    this.toasts.add(toast);
    this.deps.timers.setTimeout(() => this.toasts.delete(toast), REWARD_TOAST_MS);
  }

  private render(): void {
    const doc = this.ownerDocument;
    const rows = this.items.map((item) =>
      renderShopRow(doc, item, {
        imgDirectory: this.deps.imgDirectory,
        texts: this.texts,
        // A build without ads says so in its note: its buttons show they cannot be used here.
        unavailable: this.deps.rewardsNote !== undefined,
        onTap: (tapped) => {
          this.itemTapped(tapped);
        },
      }),
    );
    this.list.replaceChildren(...rows);
  }
}
