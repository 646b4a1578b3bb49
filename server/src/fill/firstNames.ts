// Lithuanian first names in the nominative. A name said in small letters (as speech recognisers
// often write it) is taken only when it starts with one of these: "jonas jonaitis" is a person,
// "naujas klientas" or "pasilieka raktus" is not. Names written with capitals need no list.
export const FIRST_NAMES: ReadonlySet<string> = new Set(
  (
    'jonas petras tomas marius mindaugas andrius darius rokas lukas vytautas antanas juozas kazys algirdas gediminas ' +
    'mantas paulius aurimas tadas saulius giedrius justinas dovydas matas nojus kajus jokūbas benas domas emilis ' +
    'augustas arnas arūnas audrius vaidas deividas edvinas egidijus evaldas gintaras ignas julius karolis kęstutis ' +
    'laurynas linas martynas modestas nerijus povilas ramūnas raimondas ričardas rimantas robertas simonas šarūnas ' +
    'tautvydas valdas vilius vidmantas žygimantas artūras aleksandras dainius donatas eimantas erikas gabrielius ' +
    'henrikas kristupas mykolas osvaldas remigijus rytis sigitas stasys vaclovas virgilijus zigmas algis vladas jurgis ' +
    'kostas adomas benediktas danielius pijus liudas viktoras arvydas vygantas žilvinas tomas rolandas ' +
    'ona rasa laura aistė eglė agnė lina rūta gintarė jurgita ieva austėja gabija emilija kamilė urtė ugnė goda milda ' +
    'neringa asta daiva dalia danutė diana edita gitana giedrė greta indrė inga irena jolanta justina kristina lijana ' +
    'loreta monika natalija nijolė raminta regina rima rita sandra simona sigita vaida vilma violeta vitalija živilė ' +
    'žydrūnė aušra birutė janina aldona genovaitė elena marija ramunė renata ingrida jūratė kotryna miglė paulina ' +
    'saulė viktorija evelina karolina augustė liepa smiltė deimantė dovilė akvilė lukrecija orinta vaiva'
  ).split(' '),
);
