import type { Messages } from './messages';

/** Spanish, for players everywhere (neutral Latin American wording, informal "tú"). */
export const SPANISH: Messages = {
  appName: 'Vornak',
  menuGame: 'Juego',
  menuRockets: 'Cohetes',
  menuHowToPlay: 'Cómo jugar',
  menuSound: 'Sonido',
  menuMusic: 'Música',
  menuLanguage: 'Idioma',
  privacyPolicy: 'Política de privacidad',
  privacyChoices: 'Opciones de privacidad',
  menuButton: 'Menú',

  sceneScore: 'PUNTOS: {score}/{max}',
  sceneLevel: 'NIVEL: {level}',
  emptyHint: '¡Sin cohetes! Consigue más en la tienda',

  resultLine: 'Nivel {level} · {score} / {max}',
  resultNext: 'Siguiente',
  resultReplay: 'Repetir',

  shopIntro: 'Cada nivel trae una combinación de cohetes, pero aquí puedes conseguir cohetes extra.',
  shopAmount: 'Tienes ahora: {count}',
  shopPrice: 'Ver anuncio por {count}',
  shopPriceLabel: '{price}: {name}',
  shopReward: '+{count} {name}',
  shopRewardsNeedApp:
    'Ver anuncios a cambio de cohetes extra funciona en la app de Vornak para Android e iOS.',

  rocketBasic: 'Cohete básico',
  rocketBasicSlow: 'Cohete paracaídas',
  rocketBasicFast: 'Mina terrestre rápida',
  rocketRight: 'Cartucho de dinamita',
  rocketLeft: 'Cohete bumerán',
  rocketDrop: 'Bala de cañón calavera',

  howSteps: 'Cómo jugar, paso a paso',
  howStep: 'Cómo jugar, paso {step} de {steps}',

  progressNotSaved: '¡Oh, no! No se pudo guardar tu progreso.',
  progressUnsaved:
    '¡Oh, no! No se pudo guardar tu progreso. Libera espacio en tu dispositivo para conservar tus estrellas.',
  progressUnreadable: 'Ahora mismo no se puede leer tu progreso.',
  progressNoneRescued:
    'Tu partida guardada se dañó y no se pudo rescatar ningún nivel. ¡Los alienígenas te esperan en el nivel 1!',
  progressRescued: {
    one: 'Tu partida guardada se dañó, ¡pero rescatamos {count} nivel! ¡A defender los pasteles!',
    many: 'Tu partida guardada se dañó, ¡pero rescatamos {count} de niveles! ¡A defender los pasteles!',
    other: 'Tu partida guardada se dañó, ¡pero rescatamos {count} niveles! ¡A defender los pasteles!',
  },

  stockRewardPending:
    'Tus cohetes nuevos aún no se pudieron guardar. Se añadirán en cuanto se pueda guardar otra vez.',
  stockUnsaved: '¡Oh, no! No se pudo guardar tu número de cohetes en este dispositivo.',

  startFailure: 'Vornak no pudo iniciarse. Ciérralo y vuelve a abrirlo.',

  loadTagline: '¡Protege los pasteles de Dodivor!',
  resultWordLost: '¡Otra vez!',
  resultWordOneStar: '¡Casi!',
  resultWordTwoStars: '¡Nivel superado!',
  resultWordThreeStars: '¡Perfecto!',
  placeLimits: 'Confines de Dodivor',
  placeBeach: 'Playa de Dodivor',
  placeHouse: 'Casa de Dodivor',
  placeCity: 'Ciudad de Dodivor',
  placeCave: 'Cueva de Dodivor',
  mapLevels: 'Niveles {first} - {last}',
  howTitle1: 'Lanza un cohete',
  howCaption1: 'Toca un botón de cohete: Pellick lo dispara.',
  howTitle2: 'Guíalo a un carril',
  howCaption2: 'Mientras sube, toca un carril: caerá allí.',
  howTitle3: 'Seis tipos de cohetes',
  howCaption3: 'Los corazones muestran la fuerza de cada uno.',
  howTitle4: 'Alienígenas y corazones',
  howCaption4: '¡Los alienígenas acorazados aguantan más!',
  howTitle5: 'Estrellas y niveles',
  howCaption5: 'Con dos estrellas o más abres el siguiente nivel.',
  howMotto: '¡Salva pasteles, acierta y ahorra cohetes!',
  howOpen: '¡Abierto!',
  howLocked: 'Cerrado',
};
