import type { Messages } from './messages';

/**
 * French, speaking to the player with "tu" as casual games do. A non-breaking space comes before
 * "!", ":" and "?", as French typesetting wants, so a line never breaks there.
 */
export const FRENCH: Messages = {
  appName: 'Vornak',
  menuGame: 'Jeu',
  menuRockets: 'Fusées',
  menuHowToPlay: 'Comment jouer',
  menuSound: 'Son',
  menuMusic: 'Musique',
  menuLanguage: 'Langue',
  privacyPolicy: 'Politique de confidentialité',
  privacyChoices: 'Choix de confidentialité',
  menuButton: 'Menu',

  sceneScore: 'SCORE\u00a0: {score}/{max}',
  sceneLevel: 'NIVEAU\u00a0: {level}',
  emptyHint: 'Plus de fusées\u00a0! Va en chercher à la boutique',
  pauseButton: 'Pause',
  pauseTitle: 'En pause',
  pauseResume: 'Reprendre',
  pauseRestart: 'Recommencer le niveau',
  pauseMap: 'Carte',
  hintWait: 'Attends...',
  hintTapNow: 'Touche maintenant\u00a0!',
  hintRetry: 'Raté\u00a0! Réessaie',
  fastForward: 'Avance rapide',
  introContinue: 'Touche pour continuer',
  introRocketBasic: 'Touche une voie pendant qu’elle monte\u00a0: elle tombe tout droit dessus.',
  introRocketBasicSlow: 'Descend lentement, juste sous l’endroit où tu la diriges.',
  introRocketBasicFast: 'Tombe vite, juste sous l’endroit où tu la diriges.',
  introRocketRight: 'Atterrit devant l’endroit où tu la diriges.',
  introRocketLeft: 'Atterrit derrière l’endroit où tu la diriges.',
  introRocketDrop: 'Reste sur la voie comme une mine jusqu’à ce qu’un alien marche dessus.',
  introTakesHearts: {
    one: 'Enlève {count} cœur',
    many: 'Enlève {count} de cœurs',
    other: 'Enlève {count} cœurs',
  },
  introHasHearts: {
    one: 'A {count} cœur',
    many: 'A {count} de cœurs',
    other: 'A {count} cœurs',
  },
  alien000: 'Blob Vert',
  alien001: 'Casque Bleu',
  alien002: 'Insecte Rose',
  alien003: 'Chevalier Violet',
  alien004: 'Sauteur Doré',
  alien005: 'Coureur Orange',
  alien006: 'Calmar Turquoise',
  alien007: 'Brute Rouge',

  resultLine: 'Niveau {level} · {score} / {max}',
  resultNext: 'Suivant',
  resultReplay: 'Rejouer',
  levelCleared: 'Niveau réussi\u00a0!',
  clearedPoints: '{score} points',
  lostAllCakes: 'Les trois gâteaux ont été mangés',
  lostNeedStars: '2 étoiles ouvrent le niveau suivant',
  mapPageStars: 'Étoiles ici {stars}/{max}',
  mapAllStars: 'En tout {stars}/{max}',

  shopIntro: 'Chaque niveau offre une combinaison de fusées, mais tu peux ajouter des fusées en plus ici.',
  shopAmount: 'Tu en as\u00a0: {count}',
  shopPrice: 'Voir une pub pour {count}',
  shopPriceLabel: '{price}\u00a0: {name}',
  shopNoAd: 'Aucune pub disponible pour le moment, réessaie plus tard.',
  shopReward: '+{count} {name}',
  shopRewardsNeedApp:
    'Regarder une pub contre des fusées en plus, ça marche dans l’app Vornak pour Android et iOS.',

  rocketBasic: 'Fusée de base',
  rocketBasicSlow: 'Fusée parachute',
  rocketBasicFast: 'Mine terrestre rapide',
  rocketRight: 'Bâton de dynamite',
  rocketLeft: 'Fusée boomerang',
  rocketDrop: 'Boulet tête de mort',

  howSteps: 'Comment jouer, étape par étape',
  howStep: 'Comment jouer, étape {step} sur {steps}',

  progressNotSaved: 'Oh non\u00a0! Ta progression n’a pas pu être enregistrée.',
  progressUnsaved:
    'Oh non\u00a0! Ta progression n’a pas pu être enregistrée. Libère de l’espace sur ton appareil pour garder tes étoiles.',
  progressUnreadable: 'Ta progression ne peut pas être lue pour le moment.',
  progressNoneRescued:
    'Ta partie enregistrée a été abîmée et aucun niveau n’a pu être récupéré. Les aliens t’attendent au niveau 1\u00a0!',
  progressRescued: {
    one: 'Ta partie enregistrée a été abîmée, mais on a sauvé {count} niveau\u00a0! Retour aux gâteaux\u00a0!',
    many: 'Ta partie enregistrée a été abîmée, mais on a sauvé {count} de niveaux\u00a0! Retour aux gâteaux\u00a0!',
    other:
      'Ta partie enregistrée a été abîmée, mais on a sauvé {count} niveaux\u00a0! Retour aux gâteaux\u00a0!',
  },

  stockRewardPending:
    'Tes nouvelles fusées n’ont pas encore pu être enregistrées. Elles seront ajoutées dès que l’enregistrement remarchera.',
  stockUnsaved: 'Oh non\u00a0! Ton nombre de fusées n’a pas pu être enregistré sur cet appareil.',

  startFailure: 'Vornak n’a pas pu démarrer. Ferme-le et rouvre-le.',

  loadTagline: 'Protège les gâteaux de Dodivor\u00a0!',
  resultWordLost: 'Réessaie',
  resultWordOneStar: 'Presque\u00a0!',
  resultWordTwoStars: 'Niveau réussi\u00a0!',
  resultWordThreeStars: 'Parfait\u00a0!',
  placeLimits: 'Confins de Dodivor',
  placeBeach: 'Plage de Dodivor',
  placeHouse: 'Maison de Dodivor',
  placeCity: 'Ville de Dodivor',
  placeCave: 'Grotte de Dodivor',
  mapLevels: 'Niveaux {first} - {last}',
  howTitle1: 'Lance une fusée',
  howCaption1: 'Touche un bouton de fusée\u00a0: Pellick la tire.',
  howTitle2: 'Guide-la sur une voie',
  howCaption2: 'Pendant qu’elle monte, touche une voie\u00a0: elle y tombe.',
  howTitle3: 'Six sortes de fusées',
  howCaption3: 'Les cœurs montrent la force de chacune.',
  howTitle4: 'Aliens et cœurs',
  howCaption4: 'Les gros aliens blindés encaissent plus\u00a0!',
  howTitle5: 'Étoiles et niveaux',
  howCaption5: 'Deux étoiles ou plus ouvrent le niveau suivant.',
  howMotto: 'Sauve les gâteaux, vise bien, garde tes fusées\u00a0!',
  howOpen: 'Ouvert\u00a0!',
  howLocked: 'Verrouillé',
};
