/**
 * Every text the player reads, in English: the game's own language and the one every other language
 * is checked against (same keys, same `{placeholders}`). A text is a string; a text that says a count
 * is a set of plural forms, picked by the language's plural rules.
 */
export const ENGLISH = {
  /** The game's name: the side menu's title and the start-up notices'. */
  appName: 'Vornak',
  // The side menu and the side pages' titles.
  menuGame: 'Game',
  menuRockets: 'Rockets',
  menuHowToPlay: 'How to Play',
  menuSound: 'Sound',
  menuMusic: 'Music',
  menuLanguage: 'Language',
  privacyPolicy: 'Privacy Policy',
  privacyChoices: 'Privacy choices',
  /** The side pages' menu button, for a screen reader: its mark is a picture. */
  menuButton: 'Menu',
  /** The side pages' button back to the game. */
  backToGame: 'Play',

  // The level scene.
  sceneScore: 'SCORE: {score}/{max}',
  sceneLevel: 'LEVEL: {level}',
  emptyHint: 'No rockets left: get more in the shop',
  // The level's pause button (a screen reader's name; it shows a mark) and its sheet.
  pauseButton: 'Pause',
  pauseTitle: 'Paused',
  pauseResume: 'Resume',
  pauseRestart: 'Restart level',
  pauseMap: 'Map',
  // The first level's hint, and its offer after a miss.
  hintWait: 'Wait for it...',
  hintTapNow: 'Tap now!',
  hintRetry: 'Missed! Try again',
  /** The button that speeds the clock up once nothing is left to shoot. */
  fastForward: 'Fast forward',
  // The cards that introduce a rocket kind or an alien type the first time it comes.
  introContinue: 'Tap to go on',
  introRocketBasic: 'Tap a lane while it climbs: it drops straight down there.',
  introRocketBasicSlow: 'Floats down slowly, straight below where you steer it.',
  introRocketBasicFast: 'Falls fast, straight below where you steer it.',
  introRocketRight: 'Lands ahead of where you steer it.',
  introRocketLeft: 'Lands behind where you steer it.',
  introRocketDrop: 'Lies on the lane as a mine until an alien walks into it.',
  introTakesHearts: {
    one: 'Takes {count} heart',
    other: 'Takes {count} hearts',
  },
  introHasHearts: {
    one: 'Has {count} heart',
    other: 'Has {count} hearts',
  },
  // Alien names, one per type (by the type's id).
  alien000: 'Green Blob',
  alien001: 'Blue Helmet',
  alien002: 'Pink Bug',
  alien003: 'Purple Knight',
  alien004: 'Gold Hopper',
  alien005: 'Orange Racer',
  alien006: 'Teal Squid',
  alien007: 'Red Brute',

  // The result screens.
  resultLine: 'Level {level} · {score} / {max}',
  resultNext: 'Next',
  resultReplay: 'Replay',
  // The reward of a level: over the scene once every alien is gone, and the loss screen's why.
  levelCleared: 'Level cleared!',
  clearedPoints: '{score} points',
  lostAllCakes: 'All three cakes were eaten',
  lostNeedStars: '2 stars open the next level',
  // The level map's star counts: this page's and the whole map's.
  mapPageStars: 'Stars here {stars}/{max}',
  mapAllStars: 'In all {stars}/{max}',

  // The rocket shop.
  shopIntro: 'Each level comes with a combination of rockets, but you can add extra rockets here.',
  shopAmount: 'Your current amount: {count}',
  shopPrice: 'View Ad for {count}',
  /** The ad button for a screen reader: its price, then the rocket it is for. */
  shopPriceLabel: '{price}: {name}',
  shopNoAd: 'No ad available right now, try again later.',
  shopReward: '+{count} {name}',
  shopRewardsNeedApp: 'Watching an ad for extra rockets works in the Vornak app for Android and iOS.',

  // Rocket names, one per kind (by the kind's id).
  rocketBasic: 'Basic Rocket',
  rocketBasicSlow: 'Parachute Rocket',
  rocketBasicFast: 'Fast Land Mine',
  rocketRight: 'Dynamite Stick',
  rocketLeft: 'Boomerang Rocket',
  rocketDrop: 'Skull Cannon Ball',

  // How to play.
  howSteps: 'How to play, step by step',
  howStep: 'How to play, step {step} of {steps}',

  // Notices about the saved progress.
  progressNotSaved: 'Oh no! Your progress could not be saved.',
  progressUnsaved:
    'Oh no! Your progress could not be saved. Free up some space on your device to keep your stars.',
  progressUnreadable: "Your progress can't be read right now.",
  progressNoneRescued:
    'Your saved game was damaged and no levels could be rescued. The aliens are waiting at level 1!',
  progressRescued: {
    one: 'Your saved game was damaged, but we rescued {count} level! Back to the cakes!',
    other: 'Your saved game was damaged, but we rescued {count} levels! Back to the cakes!',
  },

  // Notices about the rocket stock.
  stockRewardPending:
    'Your new rockets could not be saved yet. They will be added as soon as saving works again.',
  stockUnsaved: 'Oh no! Your rocket count could not be saved on this device.',

  // Start-up.
  startFailure: 'Vornak could not start. Please close it and open it again.',

  // Words drawn into the pictures (tools/art draws one set per language).
  loadTagline: 'Guard the cakes of Dodivor!',
  resultWordLost: 'Try again',
  resultWordOneStar: 'So close!',
  resultWordTwoStars: 'Level cleared!',
  resultWordThreeStars: 'Perfect!',
  /** A map page's place, on two lines: the first word, then the rest. */
  placeLimits: 'Dodivor Limits',
  placeBeach: 'Dodivor Beach',
  placeHouse: 'Dodivor House',
  placeCity: 'Dodivor City',
  placeCave: 'Dodivor Cave',
  mapLevels: 'Levels {first} - {last}',
  howTitle1: 'Launch a rocket',
  howCaption1: 'Tap a rocket button: Pellick fires it.',
  howTitle2: 'Steer it onto a lane',
  howCaption2: 'While it climbs, tap a lane: it drops there.',
  howTitle3: 'Six kinds of rockets',
  howCaption3: 'Hearts show how hard each one hits.',
  howTitle4: 'Aliens and hearts',
  howCaption4: 'Big armoured aliens take more hits!',
  howTitle5: 'Stars and levels',
  howCaption5: 'Two stars or more unlock the next level.',
  howMotto: 'Save cakes, hit aliens, waste few rockets!',
  howOpen: 'Open!',
  howLocked: 'Locked',
} as const;
