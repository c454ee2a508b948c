import type { Messages } from './messages';

/** Brazilian Portuguese ("você", as Brazilian games speak to the player). */
export const PORTUGUESE: Messages = {
  appName: 'Vornak',
  menuGame: 'Jogo',
  menuRockets: 'Foguetes',
  menuHowToPlay: 'Como jogar',
  menuSound: 'Som',
  menuMusic: 'Música',
  menuLanguage: 'Idioma',
  privacyPolicy: 'Política de privacidade',
  privacyChoices: 'Opções de privacidade',
  menuButton: 'Menu',

  sceneScore: 'PONTOS: {score}/{max}',
  sceneLevel: 'NÍVEL: {level}',
  emptyHint: 'Sem foguetes! Pegue mais na loja',

  resultLine: 'Nível {level} · {score} / {max}',
  resultNext: 'Próximo',
  resultReplay: 'Repetir',

  shopIntro: 'Cada nível vem com uma combinação de foguetes, mas aqui você pode ganhar foguetes extras.',
  shopAmount: 'Você tem agora: {count}',
  shopPrice: 'Ver anúncio por {count}',
  shopPriceLabel: '{price}: {name}',
  shopReward: '+{count} {name}',
  shopRewardsNeedApp:
    'Assistir a anúncios para ganhar foguetes extras funciona no app Vornak para Android e iOS.',

  rocketBasic: 'Foguete básico',
  rocketBasicSlow: 'Foguete paraquedas',
  rocketBasicFast: 'Mina terrestre rápida',
  rocketRight: 'Banana de dinamite',
  rocketLeft: 'Foguete bumerangue',
  rocketDrop: 'Bala de canhão caveira',

  howSteps: 'Como jogar, passo a passo',
  howStep: 'Como jogar, passo {step} de {steps}',

  progressNotSaved: 'Ah, não! Não foi possível salvar seu progresso.',
  progressUnsaved:
    'Ah, não! Não foi possível salvar seu progresso. Libere espaço no seu aparelho para manter suas estrelas.',
  progressUnreadable: 'Não foi possível ler seu progresso agora.',
  progressNoneRescued:
    'Seu jogo salvo foi danificado e nenhum nível pôde ser recuperado. Os alienígenas estão esperando no nível 1!',
  progressRescued: {
    one: 'Seu jogo salvo foi danificado, mas recuperamos {count} nível! De volta aos bolos!',
    many: 'Seu jogo salvo foi danificado, mas recuperamos {count} de níveis! De volta aos bolos!',
    other: 'Seu jogo salvo foi danificado, mas recuperamos {count} níveis! De volta aos bolos!',
  },

  stockRewardPending:
    'Seus foguetes novos ainda não puderam ser salvos. Eles serão adicionados assim que for possível salvar de novo.',
  stockUnsaved: 'Ah, não! Não foi possível salvar sua quantidade de foguetes neste aparelho.',

  startFailure: 'O Vornak não conseguiu iniciar. Feche e abra de novo.',

  loadTagline: 'Proteja os bolos de Dodivor!',
  resultWordLost: 'Tente de novo',
  resultWordOneStar: 'Quase!',
  resultWordTwoStars: 'Nível concluído!',
  resultWordThreeStars: 'Perfeito!',
  placeLimits: 'Confins de Dodivor',
  placeBeach: 'Praia de Dodivor',
  placeHouse: 'Casa de Dodivor',
  placeCity: 'Cidade de Dodivor',
  placeCave: 'Caverna de Dodivor',
  mapLevels: 'Níveis {first} - {last}',
  howTitle1: 'Lance um foguete',
  howCaption1: 'Toque num botão de foguete: Pellick dispara.',
  howTitle2: 'Guie até uma pista',
  howCaption2: 'Enquanto ele sobe, toque numa pista: ele cai lá.',
  howTitle3: 'Seis tipos de foguetes',
  howCaption3: 'Os corações mostram a força de cada um.',
  howTitle4: 'Alienígenas e corações',
  howCaption4: 'Alienígenas blindados aguentam mais golpes!',
  howTitle5: 'Estrelas e níveis',
  howCaption5: 'Duas estrelas ou mais liberam o próximo nível.',
  howMotto: 'Salve os bolos, acerte e poupe foguetes!',
  howOpen: 'Liberado!',
  howLocked: 'Bloqueado',
};
