// Things of one kind, as people name them in Lithuanian (see README.md): each list starts with the
// word the clauses use for the kind, and every other member is read as itself and as that word. The
// stemmer does not bring every case of a word together, so a list holds the forms people say most
// (the first, fourth and second cases, and the plural where it is natural), one form for each
// reading: "pjūklas", "pjūklą" and "pjūklo" read alike, so only the first is listed.

export const LITHUANIAN_KINDS: readonly (readonly string[])[] = [
  // Tools, machines and gear people rent: every equipment clause calls the thing rented "įranga". "Mašina" is
  // left out (the synonym sets read it as a car), and so are tyres, belts and batteries, which cars have too.
  [
    'įranga', 'vejapjovė', 'žoliapjovė', 'trimeris', 'krūmapjovė', 'gyvatvorių žirklės', 'pjūklas', 'siaurapjūklis',
    'benzopjūklas', 'grąžtas', 'gręžtuvas', 'suktuvas', 'perforatorius', 'plaktukas', 'kūjis', 'šlifuoklis', 'freza',
    'frezeris', 'staklės', 'pjoviklis', 'pjaustytuvas', 'maišyklė', 'vibroplokštė', 'vibroplokščių',
    'vibracinė plokštė', 'ekskavatorius', 'krautuvas', 'keltuvas', 'autokeltuvas', 'pastoliai', 'kopėčios', 'kopėčių',
    'kopėtėlės', 'generatorius', 'kompresorius', 'suvirinimo aparatas', 'plovimo aparatas', 'karcheris',
    'kilimų valymo aparatas', 'siurblys', 'purkštuvas', 'pūstuvas', 'sniego valytuvas', 'motoblokas', 'kultivatorius',
    'traktorius', 'aeratorius', 'skarifikatorius', 'šakų smulkintuvas', 'skaldyklė', 'nivelyras', 'tolimatis',
    'tolimačio', 'detektorius', 'sausintuvas', 'palapinė', 'paviljonas', 'kolonėlės', 'aparatūra', 'prožektorius',
    'projektorius', 'mikrofonas', 'fotoaparatas', 'fotoaparate', 'fotoaparatūra', 'objektyvas', 'vaizdo kamera',
    'dronas', 'trikojis', 'baidarė', 'kanoja', 'kanoją', 'irklentė', 'irklenčių', 'valtis', 'valčių', 'slidės',
    'slidžių', 'snieglentė', 'snieglenčių', 'batutas', 'pripučiama pilis', 'miegmaišis', 'gervė', 'keliamasis kranas',
    'keliamąjį kraną', 'keliamojo krano', 'volas', 'lituoklis', 'klijų pistoletas', 'dažymo pistoletas',
    'statybinis fenas', 'kirvis', 'kastuvas', 'grėblys', 'įrankis', 'oblius', 'betono vibratorius', 'autokranas',
    'bokštinis kranas', 'manipuliatorius', 'buldozeris', 'greideris', 'laužtuvas', 'replės', 'veržliaraktis',
    'veržliarakčio', 'atsuktuvas', 'gulsčiukas', 'statybinis dulkių siurblys', 'pramoninis dulkių siurblys',
    'dujinis šildytuvas', 'lauko šildytuvas', 'mikšerio pultas', 'stiprintuvas', 'stabilizatorius', 'blykstė',
    'blyksčių', 'diktofonas', 'veiksmo kamera', 'pačiūžos', 'vandens motociklas', 'hidrociklas', 'hidrokostiumas',
    'valties variklis', 'garų valytuvas', 'sodo smulkintuvas', 'traktoriukas', 'genėjimo žirklės', 'pjaustyklė',
    'sniegapūtė', 'sniegapūčių', 'klojiniai', 'mobilus tualetas', 'mobilaus tualeto', 'biotualetas',
    'statybinis vagonėlis',
  ],
  // Things people sell each other: the goods clauses call what is sold "prekės". A telephone or a computer is as
  // often rented, lent or only mentioned, and food, dishes and toys come up in everyday talk more than in
  // agreements, so none of them is here.
  [
    'prekės', 'dviratis', 'dviračio', 'paspirtukas', 'vežimėlis', 'autokėdutė', 'autokėdučių', 'drabužiai', 'striukė',
    'paltas', 'batai', 'suknelė', 'suknelių', 'kostiumas', 'rankinė', 'laikrodis', 'laikrodžio', 'žiedas',
    'papuošalai', 'auskarai', 'apyrankė', 'kuprinė', 'lagaminas', 'treniruoklis', 'bėgimo takelis', 'hanteliai',
    'gitara', 'pianinas', 'fortepijonas', 'smuikas', 'būgnai', 'sintezatorius', 'konsolė', 'monitorius',
    'spausdintuvas', 'malkos', 'granulės', 'briketai', 'lentos', 'mediena', 'cementas', 'smėlis', 'žvyras', 'skalda',
    'čerpės', 'gipso kartonas', 'sodinukai', 'daigai', 'kailiniai', 'akvariumas', 'meškerė', 'riedučiai', 'riedučius',
    'riedlentė', 'riedlenčių', 'džinsai', 'megztinis', 'marškiniai', 'kelnės', 'sijonas', 'sportbačiai', 'aulinukai',
    'vėrinys', 'karoliai', 'akordeonas', 'saksofonas', 'trimitas', 'fleita', 'violončelė', 'violončelių', 'plokštelė',
    'svarmenys', 'štanga', 'raketė', 'rakečių', 'golfo lazdos', 'skaityklė', 'grotuvas', 'vaza', 'metalo laužas',
    'trinkelės', 'trinkelių', 'šieno ritiniai',
  ],
  // Furniture and furnishings: the flat's inventory clause lists the "baldai".
  [
    'baldai', 'sofa', 'lova', 'lovytė', 'lovyčių', 'čiužinys', 'spinta', 'spintelė', 'komoda', 'stalas', 'kėdė',
    'kėdžių', 'kėdutė', 'fotelis', 'lentyna', 'taburetė', 'taburečių', 'suolas', 'pufas', 'indauja', 'veidrodis',
    'veidrodžio', 'užuolaidos', 'žaliuzės', 'šviestuvas', 'sietynas', 'minkštasis kampas', 'minkštąjį kampą',
    'minkštojo kampo', 'stalčius', 'kabykla', 'patalynė', 'kilimėlis', 'roletai', 'karnizas', 'toršeras', 'hamakas',
    'šezlongas',
  ],
  // Household appliances: the lease clauses call them "technika" (the inventory's "buitinė technika", the
  // worn "technika" the landlord replaces). A kettle or a toaster comes up in everyday talk more than in agreements.
  [
    'technika', 'šaldytuvas', 'šaldiklis', 'skalbyklė', 'džiovyklė', 'indaplovė', 'orkaitė', 'orkaičių', 'viryklė',
    'kaitlentė', 'kaitlenčių', 'mikrobangų krosnelė', 'mikrobangė', 'gartraukis', 'kavos aparatas', 'televizorius',
    'dulkių siurblys', 'kondicionierius', 'vandens šildytuvas', 'boileris', 'katilas', 'šilumos siurblys',
    'rekuperatorius', 'dujinė kolonėlė', 'maisto kombainas', 'oro valytuvas', 'drėkintuvas', 'šildytuvas',
    'namų kinas', 'virtuvės kombainas',
  ],
  // The parts and fittings of a flat that a tenant may damage: the lease clauses name the flat, "butas". Left out:
  // the ceiling ("lubos" is a cap to the synonym sets), doors ("durys" reads as "atsidurti"), a shower alone
  // ("dušas" reads as "sudužo") and whatever is named "elektros" (a utility).
  [
    'butas', 'grindys', 'parketas', 'laminatas', 'laminate', 'plytelės', 'plytelių', 'siena', 'langas', 'balkonas',
    'radiatorius', 'vonia', 'vonios', 'unitazas', 'klozetas', 'kriauklė', 'praustuvas', 'maišytuvas', 'čiaupas',
    'vamzdis', 'vamzdžio', 'kanalizacija', 'tapetai', 'instaliacija', 'jungiklis', 'rozetė', 'rozečių', 'terasa',
    'židinys', 'kambarys', 'virtuvė', 'tualetas', 'koridorius', 'dušo kabina', 'kiliminė danga', 'linoleumas',
    'stiklo paketas', 'lodžija', 'prieškambaris', 'miegamasis', 'miegamąjį', 'miegamojo', 'slenkstis', 'slenksčio',
    'laiptai', 'langinės', 'domofonas',
  ],
  // Parts of a car, and the other vehicles a vehicle sale is about: its clauses name the car, "automobilis".
  // A generator and an air conditioner belong to the lists above; tyres, belts and batteries to none.
  [
    'automobilis', 'variklis', 'pavarų dėžė', 'sankaba', 'stabdžiai', 'kėbulas', 'važiuoklė', 'amortizatorius',
    'duslintuvas', 'turbina', 'starteris', 'žibintas', 'veidrodėlis', 'priekinis stiklas', 'valytuvai', 'sėdynė',
    'bagažinė', 'kapotas', 'kapoto', 'skirstymo diržas', 'kuro siurblys', 'purkštukai', 'dalelių filtras',
    'katalizatorius', 'prietaisų skydelis', 'vairo stiprintuvas', 'motociklas', 'motoroleris', 'mopedas', 'furgonas',
    'mikroautobusas', 'visureigis', 'sunkvežimis', 'sunkvežimį', 'vilkikas', 'kemperis', 'keturratis', 'keturračio',
    'džipas', 'uždegimo žvakės', 'aušinimo sistema', 'išmetimo sistema', 'turbokompresorius', 'kardaninis velenas',
    'pusašis', 'šarnyras', 'vairo kolonėlė', 'vairo traukė', 'bamperis', 'buferis', 'galinis stiklas', 'oro pagalvė',
    'saugos diržai', 'klimato kontrolė', 'magnetola', 'parkavimo davikliai', 'elektromobilis', 'kabrioletas',
    'pikapas', 'autobusiukas',
  ],
  // What a designer delivers: the design clauses call the result "dizainas" ("galutinis dizainas").
  [
    'dizainas', 'logotipas', 'vizitinė kortelė', 'vizitinių kortelių', 'plakatas', 'plakate', 'brošiūra',
    'lankstinukas', 'skrajutė', 'skrajučių', 'maketas', 'iliustracija', 'piktograma', 'baneris', 'reklamjuostė',
    'reklamjuosčių', 'etiketė', 'etikečių', 'firminis stilius', 'katalogas', 'vizualizacija', 'animacija',
    'infografikas', 'ženklodara', 'leidinys', 'bukletas', 'skaidrės', 'stendas', 'iškaba', 'piešinys',
  ],
  // Papers handed over with a car, goods or equipment: the clauses say "dokumentai" ("raktus ir dokumentus").
  // A passport alone ("pasas") reads as "pas" (at someone's), so only the car's "techninis pasas" is here.
  [
    'dokumentai', 'registracijos liudijimas', 'techninis pasas', 'talonas', 'asmens tapatybės kortelė', 'kvitas',
    'čekis', 'instrukcija', 'knygelė', 'knygelių', 'sertifikatas', 'sertifikate', 'liudijimas', 'liudijime',
    'polisas', 'važtaraštis', 'važtaraščio', 'įgaliojimas', 'įgaliojime',
  ],
];
