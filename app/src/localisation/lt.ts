import type { StringTable } from './types';

/** The Lithuanian texts, in the shape of the English table. */
export const lt: StringTable = {
  app: {
    back: 'Atgal',
    ok: 'Gerai',
    loading: 'Įkeliama',
    errorDialog: {
      title: 'Klaida',
      message: 'Kažkas nepavyko. Bandykite dar kartą vėliau',
      ok: 'Gerai',
    },
  },
  screens: {
    tutorial: 'Sveiki atvykę į Pactwise',
    login: 'Prisijungimas',
    register: 'Paskyros kūrimas',
    resetPassword: 'Slaptažodžio atkūrimas',
  },
  home: {
    agreements: 'Išsaugotos',
    templates: 'Nauja',
    profile: 'Profilis',
  },
  tutorial: {
    buttons: {
      skip: 'Praleisti',
      login: 'Prisijungti',
      register: 'Registruotis',
    },
    slides: [
      'Užfiksuokite svarbiausius pokalbio dalykus',
      'Mūsų dirbtinio intelekto asistentas užsirašo už jus',
      'Pactwise padeda parengti įvairių rūšių sutartis',
      'Dalykitės dokumentais per kelias sekundes',
      'Pridėkite prie sutarties nuotraukas, skenuotus dokumentus ir kitą vaizdinę medžiagą',
    ],
    slideName: '{0} skaidrė iš {1}',
  },
  login: {
    title: 'Pactwise Dodoz',
    description: 'Užfiksuokite žodinius susitarimus',
    lostPassword: 'Pamiršote slaptažodį?',
    buttons: {
      login: 'Prisijungti',
      facebook: 'Prisijungti per Facebook',
      google: 'Prisijungti per Google',
      register: 'Registruotis el. paštu',
      reset: 'Atkurkite čia',
    },
    inputs: {
      email: 'El. paštas',
      password: 'Slaptažodis',
    },
    loginWith: {
      google: 'Jungiamasi per Google',
      facebook: 'Jungiamasi per Facebook',
      email: 'Jungiamasi el. paštu',
    },
    sessionEnded: 'Jūsų sesija baigėsi. Prisijunkite dar kartą.',
  },
  credentials: {
    email: {
      malformed: 'Įveskite teisingą el. pašto adresą',
      tooLong: 'El. pašto adresą gali sudaryti ne daugiau kaip 254 simboliai',
      localPartTooLong: 'El. pašto adreso dalį prieš @ gali sudaryti ne daugiau kaip 64 simboliai',
    },
    password: {
      tooShort: 'Slaptažodį turi sudaryti ne mažiau kaip 8 simboliai',
      tooLong: 'Slaptažodis gali būti ne ilgesnis kaip 1 024 baitai',
      rule: 'Ne mažiau kaip 8 simboliai',
    },
  },
  errors: {
    wrongCredentials: 'Neteisingas el. pašto adresas arba slaptažodis',
    emailTaken: 'Paskyra su šiuo el. pašto adresu jau yra. Prisijunkite arba, jei pamiršote slaptažodį, jį atkurkite',
    rateLimited: 'Per daug bandymų. Palaukite kelias minutes ir bandykite dar kartą',
    identityRefused: 'Prisijungimas nepatvirtintas. Bandykite dar kartą',
    providerUnavailable: 'Prisijungimo paslauga šiuo metu nepasiekiama. Bandykite dar kartą vėliau',
    providerNotConfigured: 'Šis prisijungimo būdas negalimas',
    busy: 'Serveris šiuo metu užimtas. Netrukus bandykite dar kartą',
    quotaExceeded: 'Šiuo metu pasiekėte savo paskyros ribą. Bandykite dar kartą vėliau',
    cannotConnect: 'Nepavyko susisiekti su serveriu. Patikrinkite interneto ryšį ir bandykite dar kartą',
    timeout: 'Serveris per ilgai neatsakė. Bandykite dar kartą',
    tooManyTerms: 'Sutartyje per daug pastraipų. Pašalinkite dalį jų ir bandykite dar kartą',
    tooManyPictures: 'Sutartyje per daug nuotraukų vienam dokumentui. Pašalinkite dalį jų ir bandykite dar kartą',
    picturesTooLarge: 'Sutarties nuotraukos kartu per didelės vienam dokumentui. Pašalinkite dalį jų ir bandykite dar kartą',
    tooManyPixels: 'Nuotrauka per didelė. Pasirinkite mažesnę',
    notAPicture: 'Šio failo negalima pridėti kaip nuotraukos. Pasirinkite kitą nuotrauką',
  },
  languages: {
    label: 'Kalba',
  },
  register: {
    title: 'Pactwise Dodoz',
    description: 'Užfiksuokite žodinius susitarimus',
    buttons: {
      register: 'Registruotis',
      signIn: 'Prisijungti',
    },
    selectAccountType: 'Pasirinkite Pactwise paskyros tipą',
    accountTypes: ['Verslo paskyra', 'Asmeninė paskyra'],
    agreeWithTerms: 'Sutinku su taisyklėmis ir sąlygomis',
    alreadyHave: 'Jau turite paskyrą?',
    inputs: {
      email: 'Įveskite el. paštą',
      password: 'Sukurkite slaptažodį',
    },
    robotModal: {
      robotText: 'Pactwise Dodoz yra balso asistentas ir neteikia jokių teisinių konsultacijų',
      buttonText: 'Supratau',
    },
    registering: 'Registruojama',
    close: 'Uždaryti',
    terms: 'Taisyklės ir sąlygos',
  },
  resetPassword: {
    title: 'Pactwise Dodoz',
    description: 'Užfiksuokite žodinius susitarimus',
    robotText: 'Įveskite savo el. pašto adresą ir Pactwise atsiųs jums naują slaptažodį',
    buttons: {
      reset: 'Atkurti slaptažodį',
    },
    inputs: {
      email: 'Įveskite el. paštą',
    },
    successDialog: {
      title: 'Pavyko',
      message: 'Naujas slaptažodis išsiųstas jūsų el. pašto adresu',
      ok: 'Gerai',
    },
    resetting: 'Atkuriamas slaptažodis',
  },
  templates: {
    title: 'Sukurti naują sutartį',
    robotText: 'Norėdami pradėti, pasirinkite šabloną žemiau',
    templates: 'Šablonų: {0}',
    creating: 'Kuriama sutartis',
  },
  drafts: {
    created: 'Sukurta: {0}',
    emptyTutorial: {
      title: 'Kol kas čia tuščia',
      description: 'Spustelėkite ir pradėkite savo pirmąją sutartį',
    },
    nextTutorial: {
      title: 'Kas toliau?',
      description:
        'Peržiūrėkite viršuje esančius skirtukus ir sužinokite galimybes ' +
        'arba bakstelėkite, kad sukurtumėte naują sutartį',
    },
    header: 'Mano sutartys',
    filters: ['Visos', 'Baigtos', 'Rengiamos'],
    deleteDialog: {
      title: 'Ištrinti sutartį',
      message: 'Ar tikrai norite ištrinti sutartį?',
      ok: 'Patvirtinti',
      cancel: 'Atšaukti',
    },
  },
  agreements: {
    robotText:
      'Žemiau esančius laukus galima redaguoti: bakstelėkite, kad įvestumėte asmeninę informaciją ' +
      'arba įrašytumėte pataisymą',
    buttons: {
      add: 'Pridėti',
      back: 'Atgal',
    },
    newTermPlaceholder: 'Įveskite tekstą',
    conflict: {
      copyName: '{0} (šiame įrenginyje)',
      dialog: {
        title: 'Pakeista kitame įrenginyje',
        message:
          'Ši sutartis buvo pakeista kitame įrenginyje, todėl dabar rodoma ten išsaugota versija. Šiame įrenginyje padaryti pakeitimai išsaugoti kaip nauja sutartis „{0}“ skirtuke „Išsaugotos“',
        ok: 'Gerai',
      },
    },
    successDialog: {
      title: 'Pavyko',
      message: 'Jūsų sutartis išsiųsta jūsų el. pašto adresu. Ją taip pat rasite skirtuke „Išsaugotos“',
      ok: 'Gerai',
    },
    permissionDialog: {
      title: 'Prieiga prie saugyklos',
      message: 'Kad galėtų atsisiųsti dokumentą, programėlei reikia leidimo rašyti į saugyklą',
      buttonPositive: 'Gerai',
    },
    storageBlockedDialog: {
      title: 'Klaida',
      message:
        'Leidimas rašyti į saugyklą nesuteiktas. Įrenginio nustatymuose leiskite rašyti į išorinę saugyklą',
      ok: 'Gerai',
    },
    options: {
      addAsNew: 'Pridėti kaip naują',
      remove: 'Pašalinti',
    },
    sendDocument: 'Siųsti dokumentą',
    opening: 'Atidaroma sutartis',
    copying: 'Kopijuojama sutartis',
    copyName: '{0} (kopija)',
    deleting: 'Trinama sutartis',
    downloading: 'Atsisiunčiamas dokumentas',
  },
  terms: {
    robotText: 'Bakstelėkite pastraipos dalis, kad jas redaguotumėte',
    recordButton: {
      start: 'Pradėti įrašymą',
      continue: 'Tęsti įrašymą',
      stop: 'Sustabdyti įrašymą',
    },
    permissionDialog: {
      title: 'Prieiga prie mikrofono',
      message: 'Kad galėtų paversti jūsų kalbą tekstu, programėlei reikia leidimo naudoti mikrofoną',
      buttonPositive: 'Gerai',
    },
    previewMode: 'Peržiūros režimas. Bakstelėkite čia, kad pereitumėte į redagavimą.',
    editMode: 'Redagavimo režimas. Bakstelėkite čia, kad pereitumėte į peržiūrą.',
    uploading: 'Įkeliama',
    uploadingError: 'Įkėlimo klaida',
    uploadWaiting: 'Bus įkelta, kai atsiras ryšys',
    recommendationsShowing: 'Rodomi išmanieji pasiūlymai',
    recommendationsShow: 'Rodyti išmaniuosius pasiūlymus',
    noSuggestions: 'Pagal tai, ką pasakėte, pasiūlymų nėra.',
    options: {
      addAsNew: 'Pridėti kaip naują',
      replace: 'Pakeisti dabartinę',
    },
    micUnavailableDialog: {
      title: 'Klaida',
      message: 'Šio įrenginio mikrofonas nepasiekiamas',
      ok: 'Gerai',
    },
    micBlockedDialog: {
      title: 'Klaida',
      message: 'Leidimas įrašyti garsą nesuteiktas. Įrenginio nustatymuose leiskite naudoti mikrofoną',
      ok: 'Gerai',
    },
    mediaUploadingDialog: {
      title: 'Įkeliama medžiaga',
      message: 'Ar norite išsaugoti? Visa neįkelta medžiaga bus prarasta',
      ok: 'Išsaugoti',
      cancel: 'Atšaukti',
    },
    mediaErrorDialog: {
      title: 'Medžiaga neįkelta',
      message: 'Ne visa medžiaga buvo sėkmingai įkelta. Neįkelta medžiaga bus pašalinta iš pastraipos',
      ok: 'Išsaugoti',
      cancel: 'Atšaukti',
    },
    notSavedDialog: {
      title: 'Atmesti pakeitimus',
      message: 'Ar norite atmesti pakeitimus?',
      ok: 'Atmesti',
      cancel: 'Atšaukti',
    },
    replaceDialog: {
      title: 'Pakeisti dabartinę',
      message: 'Šios pastraipos tekstas ir nuotraukos bus prarasti. Pakeisti ją pasiūlymu?',
      ok: 'Pakeisti',
      cancel: 'Atšaukti',
    },
  },
  generate: {
    title: 'Išsaugoti',
    robotMessage: 'Pactwise Dodoz yra balso asistentas ir neteikia jokių teisinių konsultacijų',
    agreementName: 'Sutarties pavadinimas',
    place: 'Pasirašymo vieta',
    date: 'Pasirašymo data (MMMM-MM-DD)',
    dateDialog: {
      title: 'Pasirašymo data',
      message: 'Įveskite datą formatu metai-mėnuo-diena, pavyzdžiui, 2026-12-24',
      ok: 'Gerai',
    },
    emptyFieldsDialog: {
      title: 'Neužpildyti laukai',
      message: {
        one: '{0} laukas neužpildytas. Dokumente jo vietoje bus palikta linija įrašyti ranka.',
        few: '{0} laukai neužpildyti. Dokumente jų vietoje bus paliktos linijos įrašyti ranka.',
        many: '{0} laukų neužpildyta. Dokumente jų vietoje bus paliktos linijos įrašyti ranka.',
      },
      fill: 'Užpildyti',
      generate: 'Vis tiek sukurti',
    },
    save: 'Išsaugoti sutartį',
    generating: 'Kuriamas dokumentas',
    unconfirmedDialog: {
      title: 'Išsaugota, bet neišsiųsta',
      message:
        'Jūsų sutartis išsaugota, ją rasite skirtuke „Išsaugotos“. El. paštu jos išsiųsti negalime, kol nepatvirtinsite savo el. pašto adreso mūsų atsiųsta nuoroda',
      resend: 'Siųsti nuorodą dar kartą',
      ok: 'Gerai',
    },
    resending: 'Siunčiama nuoroda',
    resentDialog: {
      title: 'Nuoroda išsiųsta',
      message: 'Naują patvirtinimo nuorodą išsiuntėme jūsų el. pašto adresu. Ją atidarę, sutartis gausite el. paštu',
      ok: 'Gerai',
    },
    confirmedDialog: {
      title: 'Jau patvirtinta',
      message: 'Jūsų el. pašto adresas jau patvirtintas. Išsaugokite sutartį dar kartą ir ji bus išsiųsta jūsų el. paštu',
      ok: 'Gerai',
    },
  },
  profile: {
    title: 'Profilis',
    darkMode: 'Tamsus režimas',
    logout: 'Atsijungti',
    logoutDialog: {
      title: 'Atsijungti',
      message: 'Ar tikrai norite atsijungti?',
      ok: 'Atsijungti',
      cancel: 'Atšaukti',
    },
    buttons: {
      terms: 'Taisyklės ir sąlygos',
      privacy: 'Privatumo politika',
      close: 'Uždaryti',
    },
    changePassword: 'Keisti slaptažodį',
  },
  changePassword: {
    title: 'Slaptažodžio keitimas',
    inputs: {
      current: 'Dabartinis slaptažodis',
      newPassword: 'Naujas slaptažodis',
    },
    button: 'Pakeisti slaptažodį',
    changing: 'Keičiamas slaptažodis',
    wrongPassword: 'Dabartinis slaptažodis neteisingas',
    successDialog: {
      title: 'Slaptažodis pakeistas',
      message: 'Kituose įrenginiuose buvote atjungti.',
      ok: 'Gerai',
    },
  },
  a11y: {
    kit: {
      showPassword: 'Rodyti slaptažodį',
      close: 'Uždaryti',
    },
    agreements: {
      edit: 'Redaguoti',
      copy: 'Kopijuoti',
      download: 'Atsisiųsti',
      delete: 'Ištrinti',
      send: 'Siųsti',
      options: 'Parinktys',
      expand: 'Išskleisti',
      collapse: 'Suskleisti',
      suggestions: 'Yra išmaniųjų pasiūlymų',
    },
    term: {
      attach: 'Pridėti nuotraukų',
      save: 'Išsaugoti',
      removePicture: 'Pašalinti nuotrauką',
      options: 'Parinktys',
      picture: 'Nuotrauka',
    },
  },
  outbox: {
    saved: 'Visi pakeitimai išsaugoti',
    saving: 'Pakeitimai saugomi…',
    offline: 'Nėra ryšio',
    offlineWaiting: { one: 'Nėra ryšio · neišsiųsta pakeitimų: 1', other: 'Nėra ryšio · neišsiųsta pakeitimų: {0}' },
    savedListOffline: 'Nėra ryšio · rodomas paskutinį kartą įkeltas sąrašas',
    logoutWaiting: {
      one: 'Serveriui dar neišsiųsta pakeitimų: 1. Jei atsijungsite dabar, jie bus prarasti.',
      other: 'Serveriui dar neišsiųsta pakeitimų: {0}. Jei atsijungsite dabar, jie bus prarasti.',
    },
    generateOffline: {
      title: 'Nėra ryšio',
      message: 'Pavadinimas išsaugotas šiame įrenginyje ir bus išsiųstas, kai atsiras ryšys. Tada galėsite sukurti dokumentą.',
      ok: 'Gerai',
    },
    openOffline: {
      title: 'Nėra ryšio',
      message: 'Be ryšio sutarties atidaryti negalima. Bandykite dar kartą, kai atsiras ryšys.',
      ok: 'Gerai',
    },
    copyOffline: {
      title: 'Nėra ryšio',
      message: 'Be ryšio sutarties nukopijuoti negalima. Bandykite dar kartą, kai atsiras ryšys.',
      ok: 'Gerai',
    },
    restoreDialog: {
      title: 'Neišsaugoti pakeitimai',
      message: 'Šioje pastraipoje yra neišsaugotų pakeitimų. Ar juos atkurti?',
      ok: 'Atkurti',
      cancel: 'Atmesti',
    },
  },
};
