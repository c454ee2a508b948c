import type { Messages } from './messages';

/** Indonesian, speaking to the player with "kamu" as casual games do. */
export const INDONESIAN: Messages = {
  appName: 'Vornak',
  menuGame: 'Permainan',
  menuRockets: 'Roket',
  menuHowToPlay: 'Cara Bermain',
  menuSound: 'Suara',
  menuMusic: 'Musik',
  menuLanguage: 'Bahasa',
  privacyPolicy: 'Kebijakan Privasi',
  privacyChoices: 'Pilihan privasi',
  menuButton: 'Menu',

  sceneScore: 'SKOR: {score}/{max}',
  sceneLevel: 'LEVEL: {level}',
  emptyHint: 'Roket habis! Ambil lagi di toko',

  resultLine: 'Level {level} · {score} / {max}',
  resultNext: 'Lanjut',
  resultReplay: 'Ulangi',

  shopIntro: 'Setiap level punya kombinasi roketnya sendiri, tapi kamu bisa menambah roket ekstra di sini.',
  shopAmount: 'Jumlahmu sekarang: {count}',
  shopPrice: 'Tonton iklan untuk {count}',
  shopPriceLabel: '{price}: {name}',
  shopReward: '+{count} {name}',
  shopRewardsNeedApp:
    'Menonton iklan untuk roket ekstra bisa dilakukan di aplikasi Vornak untuk Android dan iOS.',

  rocketBasic: 'Roket Dasar',
  rocketBasicSlow: 'Roket Parasut',
  rocketBasicFast: 'Ranjau Darat Cepat',
  rocketRight: 'Batang Dinamit',
  rocketLeft: 'Roket Bumerang',
  rocketDrop: 'Bola Meriam Tengkorak',

  howSteps: 'Cara bermain, langkah demi langkah',
  howStep: 'Cara bermain, langkah {step} dari {steps}',

  progressNotSaved: 'Oh tidak! Progresmu tidak bisa disimpan.',
  progressUnsaved:
    'Oh tidak! Progresmu tidak bisa disimpan. Kosongkan sedikit ruang di perangkatmu agar bintangmu tetap aman.',
  progressUnreadable: 'Progresmu tidak bisa dibaca saat ini.',
  progressNoneRescued:
    'Data permainanmu rusak dan tidak ada level yang bisa diselamatkan. Para alien menunggu di level 1!',
  progressRescued: {
    other: 'Data permainanmu rusak, tapi kami berhasil menyelamatkan {count} level! Ayo jaga kuenya lagi!',
  },

  stockRewardPending:
    'Roket barumu belum bisa disimpan. Roketnya akan ditambahkan begitu penyimpanan berfungsi lagi.',
  stockUnsaved: 'Oh tidak! Jumlah roketmu tidak bisa disimpan di perangkat ini.',

  startFailure: 'Vornak tidak bisa dimulai. Tutup lalu buka lagi.',

  loadTagline: 'Jaga kue-kue Dodivor!',
  resultWordLost: 'Coba lagi',
  resultWordOneStar: 'Hampir!',
  resultWordTwoStars: 'Level selesai!',
  resultWordThreeStars: 'Sempurna!',
  placeLimits: 'Perbatasan Dodivor',
  placeBeach: 'Pantai Dodivor',
  placeHouse: 'Rumah Dodivor',
  placeCity: 'Kota Dodivor',
  placeCave: 'Gua Dodivor',
  mapLevels: 'Level {first} - {last}',
  howTitle1: 'Luncurkan roket',
  howCaption1: 'Ketuk tombol roket: Pellick menembakkannya.',
  howTitle2: 'Arahkan ke satu jalur',
  howCaption2: 'Saat roket naik, ketuk jalur: roket jatuh di sana.',
  howTitle3: 'Enam jenis roket',
  howCaption3: 'Hati menunjukkan seberapa kuat tiap roket.',
  howTitle4: 'Alien dan hati',
  howCaption4: 'Alien besar berbaju zirah lebih tahan serangan!',
  howTitle5: 'Bintang dan level',
  howCaption5: 'Dua bintang atau lebih membuka level berikutnya.',
  howMotto: 'Selamatkan kue, tembak alien, hemat roket!',
  howOpen: 'Terbuka!',
  howLocked: 'Terkunci',
};
