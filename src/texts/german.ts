import type { Messages } from './messages';

/** German, speaking to the player with "du" as casual games do. */
export const GERMAN: Messages = {
  appName: 'Vornak',
  menuGame: 'Spiel',
  menuRockets: 'Raketen',
  menuHowToPlay: 'Spielanleitung',
  menuSound: 'Sound',
  menuMusic: 'Musik',
  menuLanguage: 'Sprache',
  privacyPolicy: 'Datenschutzerklärung',
  privacyChoices: 'Datenschutzoptionen',
  menuButton: 'Menü',

  sceneScore: 'PUNKTE: {score}/{max}',
  sceneLevel: 'LEVEL: {level}',
  emptyHint: 'Keine Raketen mehr! Hol dir neue im Shop',

  resultLine: 'Level {level} · {score} / {max}',
  resultNext: 'Weiter',
  resultReplay: 'Nochmal',

  shopIntro: 'Jedes Level bringt eine Auswahl an Raketen mit, aber hier kannst du dir Extra-Raketen holen.',
  shopAmount: 'Dein Vorrat: {count}',
  shopPrice: 'Werbung ansehen für {count}',
  shopPriceLabel: '{price}: {name}',
  shopReward: '+{count} {name}',
  shopRewardsNeedApp: 'Werbung ansehen für Extra-Raketen klappt in der Vornak-App für Android und iOS.',

  rocketBasic: 'Standardrakete',
  rocketBasicSlow: 'Fallschirmrakete',
  rocketBasicFast: 'Schnelle Landmine',
  rocketRight: 'Dynamitstange',
  rocketLeft: 'Bumerangrakete',
  rocketDrop: 'Totenkopf-Kanonenkugel',

  howSteps: 'Spielanleitung, Schritt für Schritt',
  howStep: 'Spielanleitung, Schritt {step} von {steps}',

  progressNotSaved: 'Oh nein! Dein Fortschritt konnte nicht gespeichert werden.',
  progressUnsaved:
    'Oh nein! Dein Fortschritt konnte nicht gespeichert werden. Mach etwas Platz auf deinem Gerät, damit deine Sterne bleiben.',
  progressUnreadable: 'Dein Fortschritt kann gerade nicht gelesen werden.',
  progressNoneRescued:
    'Dein Spielstand war beschädigt und kein Level konnte gerettet werden. Die Aliens warten in Level 1!',
  progressRescued: {
    one: 'Dein Spielstand war beschädigt, aber wir haben {count} Level gerettet! Zurück zu den Kuchen!',
    other: 'Dein Spielstand war beschädigt, aber wir haben {count} Level gerettet! Zurück zu den Kuchen!',
  },

  stockRewardPending:
    'Deine neuen Raketen konnten noch nicht gespeichert werden. Sie kommen dazu, sobald das Speichern wieder klappt.',
  stockUnsaved: 'Oh nein! Deine Raketenzahl konnte auf diesem Gerät nicht gespeichert werden.',

  startFailure: 'Vornak konnte nicht starten. Bitte schließ es und öffne es erneut.',

  loadTagline: 'Beschütze die Kuchen von Dodivor!',
  resultWordLost: 'Nochmal!',
  resultWordOneStar: 'Fast geschafft!',
  resultWordTwoStars: 'Level geschafft!',
  resultWordThreeStars: 'Perfekt!',
  placeLimits: 'Grenzland von Dodivor',
  placeBeach: 'Strand von Dodivor',
  placeHouse: 'Haus von Dodivor',
  placeCity: 'Stadt von Dodivor',
  placeCave: 'Höhle von Dodivor',
  mapLevels: 'Level {first} - {last}',
  howTitle1: 'Rakete starten',
  howCaption1: 'Tippe auf einen Raketenknopf: Pellick feuert.',
  howTitle2: 'Auf eine Spur lenken',
  howCaption2: 'Tippe beim Steigen auf eine Spur: Dort fällt sie.',
  howTitle3: 'Sechs Raketenarten',
  howCaption3: 'Die Herzen zeigen, wie stark jede trifft.',
  howTitle4: 'Aliens und Herzen',
  howCaption4: 'Große gepanzerte Aliens halten mehr aus!',
  howTitle5: 'Sterne und Level',
  howCaption5: 'Ab zwei Sternen geht das nächste Level auf.',
  howMotto: 'Rette Kuchen, triff Aliens, spar Raketen!',
  howOpen: 'Offen!',
  howLocked: 'Gesperrt',
};
