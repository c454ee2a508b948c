import type { Messages } from './messages';

/** Italian, speaking to the player with "tu" as casual games do. */
export const ITALIAN: Messages = {
  appName: 'Vornak',
  menuGame: 'Gioco',
  menuRockets: 'Razzi',
  menuHowToPlay: 'Come si gioca',
  menuSound: 'Suoni',
  menuMusic: 'Musica',
  menuLanguage: 'Lingua',
  privacyPolicy: 'Informativa sulla privacy',
  privacyChoices: 'Scelte sulla privacy',
  menuButton: 'Menu',

  sceneScore: 'PUNTI: {score}/{max}',
  sceneLevel: 'LIVELLO: {level}',
  emptyHint: 'Razzi finiti! Prendine altri nel negozio',

  resultLine: 'Livello {level} · {score} / {max}',
  resultNext: 'Avanti',
  resultReplay: 'Riprova',

  shopIntro: 'Ogni livello ha la sua combinazione di razzi, ma qui puoi aggiungere razzi extra.',
  shopAmount: 'Ne hai: {count}',
  shopPrice: 'Guarda un annuncio per {count}',
  shopPriceLabel: '{price}: {name}',
  shopReward: '+{count} {name}',
  shopRewardsNeedApp: 'Guardare annunci in cambio di razzi extra funziona nell’app Vornak per Android e iOS.',

  rocketBasic: 'Razzo base',
  rocketBasicSlow: 'Razzo paracadute',
  rocketBasicFast: 'Mina terrestre rapida',
  rocketRight: 'Candelotto di dinamite',
  rocketLeft: 'Razzo boomerang',
  rocketDrop: 'Palla di cannone teschio',

  howSteps: 'Come si gioca, passo dopo passo',
  howStep: 'Come si gioca, passo {step} di {steps}',

  progressNotSaved: 'Oh no! Non è stato possibile salvare i tuoi progressi.',
  progressUnsaved:
    'Oh no! Non è stato possibile salvare i tuoi progressi. Libera un po’ di spazio sul dispositivo per tenere le tue stelle.',
  progressUnreadable: 'In questo momento non è possibile leggere i tuoi progressi.',
  progressNoneRescued:
    'La partita salvata era danneggiata e non è stato possibile recuperare nessun livello. Gli alieni ti aspettano al livello 1!',
  progressRescued: {
    one: 'La partita salvata era danneggiata, ma abbiamo recuperato {count} livello! Torniamo alle torte!',
    many: 'La partita salvata era danneggiata, ma abbiamo recuperato {count} di livelli! Torniamo alle torte!',
    other: 'La partita salvata era danneggiata, ma abbiamo recuperato {count} livelli! Torniamo alle torte!',
  },

  stockRewardPending:
    'Non è stato ancora possibile salvare i tuoi nuovi razzi. Verranno aggiunti appena il salvataggio tornerà a funzionare.',
  stockUnsaved: 'Oh no! Non è stato possibile salvare il numero dei tuoi razzi su questo dispositivo.',

  startFailure: 'Vornak non è riuscito ad avviarsi. Chiudilo e riaprilo.',

  loadTagline: 'Proteggi le torte di Dodivor!',
  resultWordLost: 'Riprova',
  resultWordOneStar: 'Quasi!',
  resultWordTwoStars: 'Livello superato!',
  resultWordThreeStars: 'Perfetto!',
  placeLimits: 'Confini di Dodivor',
  placeBeach: 'Spiaggia di Dodivor',
  placeHouse: 'Casa di Dodivor',
  placeCity: 'Città di Dodivor',
  placeCave: 'Grotta di Dodivor',
  mapLevels: 'Livelli {first} - {last}',
  howTitle1: 'Lancia un razzo',
  howCaption1: 'Tocca un pulsante razzo: Pellick lo spara.',
  howTitle2: 'Guidalo su una corsia',
  howCaption2: 'Mentre sale, tocca una corsia: cadrà lì.',
  howTitle3: 'Sei tipi di razzi',
  howCaption3: 'I cuori mostrano quanto colpisce ognuno.',
  howTitle4: 'Alieni e cuori',
  howCaption4: 'Gli alieni corazzati reggono più colpi!',
  howTitle5: 'Stelle e livelli',
  howCaption5: 'Con due stelle o più sblocchi il livello dopo.',
  howMotto: 'Salva le torte, colpisci, risparmia razzi!',
  howOpen: 'Aperto!',
  howLocked: 'Bloccato',
};
