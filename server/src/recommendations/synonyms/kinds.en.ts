// Things of one kind, as people name them in English (see README.md): each list starts with the word
// the clauses use for the kind, and every other member is read as itself and as that word.
//
// A thing sits in one list, the kind of agreement it is most often named in (a bike is sold more often
// than rented, a camera rented more often than sold). Left out: words a synonym set already reads
// ("drill", "key", "odometer", "receipt", "ceiling", "wiring" as "wire"), words with another everyday
// meaning ("phone", "card", "bill", "watch", "range", "router", "board", "record", "gear", "hood", a
// "coat" of paint, a "chipper" mood, "collectibles" as "collect"), and building materials ("lumber",
// "tiles", "plaster"), which a job names as what it works on far more than as what is supplied or
// cleared away: read as "materials" or "goods" they drew requests away from the clauses on the work.

export const ENGLISH_KINDS: readonly (readonly string[])[] = [
  // Tools, machines and gear people rent for a job, a party or a trip: the rental clauses call each of
  // them "the equipment".
  [
    'equipment',
    'machine', 'machinery', 'tools', 'power tools', 'tool kit', 'toolbox', 'lawnmower', 'lawn mower', 'mower',
    'riding mower', 'chainsaw', 'chain saw', 'leaf blower', 'hedge trimmer', 'string trimmer', 'weed eater',
    'weed whacker', 'brush cutter', 'tiller', 'rototiller', 'cultivator', 'wood chipper', 'log splitter',
    'stump grinder', 'lawn aerator', 'aerator', 'scarifier', 'snow blower', 'snowblower', 'concrete mixer',
    'cement mixer', 'mixer', 'pressure washer', 'power washer', 'jet washer', 'generator', 'compressor',
    'air compressor', 'jackhammer', 'rotary hammer', 'demolition hammer', 'angle grinder', 'circular saw',
    'miter saw', 'table saw', 'tile saw', 'tile cutter', 'wet saw', 'reciprocating saw', 'band saw',
    'concrete saw', 'chop saw', 'nail gun', 'nailer', 'staple gun', 'heat gun', 'sander', 'floor sander',
    'belt sander', 'orbital sander', 'floor polisher', 'floor scrubber', 'planer', 'welding machine',
    'impact driver', 'impact wrench', 'laser level', 'metal detector', 'ladder', 'stepladder', 'scaffolding',
    'scaffold tower', 'wheelbarrow', 'hand truck', 'pallet jack', 'forklift', 'scissor lift', 'boom lift',
    'cherry picker', 'aerial lift', 'hoist', 'winch', 'crane', 'excavator', 'mini excavator', 'digger',
    'mini digger', 'backhoe', 'bulldozer', 'skid steer', 'wheel loader', 'dumper', 'plate compactor',
    'compactor', 'trencher', 'auger', 'post hole digger', 'carpet cleaner', 'steam cleaner', 'wet vac',
    'shop vac', 'trailer', 'car trailer', 'utility trailer', 'horse trailer', 'bike trailer', 'bouncy castle',
    'bounce house', 'party tent', 'tent', 'marquee', 'canopy', 'folding tables', 'folding chairs', 'speakers',
    'pa system', 'sound system', 'microphone', 'mixing desk', 'projector', 'projector screen', 'disco lights',
    'fog machine', 'karaoke machine', 'popcorn machine', 'chocolate fountain', 'camera', 'camera gear', 'lens',
    'tripod', 'gimbal', 'drone', 'lighting kit', 'softbox', 'kayak', 'canoe', 'paddleboard', 'surfboard',
    'skis', 'snowboard', 'camping gear', 'wheelchair', 'crutches', 'dehumidifier', 'pump', 'sump pump',
    'submersible pump', 'paint sprayer', 'sprayer', 'pole saw', 'pole pruner', 'edger', 'mulcher', 'sod cutter',
    'dumpster', 'moving dolly', 'dolly', 'floodlights', 'work light', 'light tower', 'jet ski', 'golf cart',
    'paddle board', 'dance floor', 'lighting rig', 'camcorder', 'action camera', 'light stand', 'camping stove',
    'hospital bed', 'mobility scooter',
  ],
  // What people sell each other that is not fixed in a home, furnishing it or a car: the sale clauses
  // say "the goods". Small kitchen machines are here, not with the appliances: they are sold far more
  // often than listed in a flat, and are never installed. Not the "computer" or the "hard drive" one
  // merely works on, nor the "artwork", which in a design job is the designer's file.
  [
    'goods',
    'bike', 'bicycle', 'ebike', 'electric bike', 'mountain bike', 'electric scooter', 'kick scooter',
    'skateboard', 'stroller', 'pram', 'crib', 'baby carrier', 'toys', 'clothes', 'dress', 'jacket',
    'winter coat', 'shoes', 'sneakers', 'boots', 'handbag', 'backpack', 'jewelry', 'necklace', 'bracelet',
    'earrings', 'wristwatch', 'smartwatch', 'sunglasses', 'guitar', 'piano', 'violin', 'drum kit', 'amplifier',
    'laptop', 'tablet', 'headphones', 'earbuds', 'game console', 'video games', 'textbooks', 'sculpture',
    'vase', 'crates', 'pallets', 'firewood', 'treadmill', 'exercise bike', 'dumbbells', 'aquarium', 'blender',
    'toaster', 'kettle', 'coffee maker', 'coffee machine', 'espresso machine', 'food processor', 'stand mixer',
    'rice cooker', 'slow cooker', 'air fryer', 'deep fryer', 'humidifier', 'air purifier', 'sewing machine',
    'robot vacuum', 'vacuum cleaner', 'vacuum', 'hair dryer', 'tennis racket', 'golf clubs', 'fishing rod',
    'ice skates', 'roller skates', 'board games', 'jigsaw puzzle', 'trading cards', 'graphics card', 'perfume',
  ],
  // The machines a home comes with: the lease clauses list the flat's "appliances" and who replaces
  // worn-out ones, and the sale clauses install "the appliance".
  [
    'appliances',
    'fridge', 'refrigerator', 'freezer', 'fridge freezer', 'chest freezer', 'washing machine', 'washer',
    'dryer', 'tumble dryer', 'washer dryer', 'dishwasher', 'oven', 'stove', 'cooktop', 'hob', 'range hood',
    'cooker hood', 'extractor fan', 'microwave', 'boiler', 'water heater', 'furnace', 'heat pump',
    'air conditioner', 'ac unit', 'radiator', 'space heater', 'electric heater', 'tv', 'television',
    'water softener', 'wine fridge', 'ice maker', 'stovetop', 'gas stove', 'electric stove', 'induction hob',
    'extractor hood', 'thermostat', 'laundry machine',
  ],
  // What a home is furnished with: the lease's inventory lists "the furniture".
  [
    'furniture',
    'sofa', 'couch', 'sofa bed', 'sectional', 'loveseat', 'armchair', 'recliner', 'chair', 'stool',
    'bar stools', 'table', 'dining table', 'coffee table', 'side table', 'nightstand', 'bedside table', 'desk',
    'bookcase', 'bookshelf', 'shelves', 'wardrobe', 'dresser', 'chest of drawers', 'cabinet', 'cupboard',
    'sideboard', 'tv stand', 'bed', 'bed frame', 'bunk bed', 'mattress', 'futon', 'ottoman', 'footstool',
    'headboard', 'mirror', 'coat rack', 'shoe rack', 'curtains', 'drapes', 'lamp', 'floor lamp', 'high chair',
    'patio set', 'kitchen table', 'desk chair', 'office chair', 'rocking chair', 'vanity', 'bean bag',
    'changing table', 'cushions', 'shelf', 'bookshelves', 'drawers', 'bench', 'chandelier',
  ],
  // The parts of a home a tenant, a pet or a worker may damage: the clauses speak of "the property"
  // (the Client's, the rented one). Not a bare "window", which is as often a time ("a short window"),
  // the "driveway" a car is sold on, "upholstery" (a car's too), nor the tiles or the roof, which a job
  // works on more often than it damages.
  [
    'property',
    'floor', 'hardwood floor', 'wooden floor', 'parquet', 'laminate floor', 'floorboards', 'carpet', 'rug',
    'wall', 'window pane', 'window glass', 'broken window', 'cracked window', 'window frame', 'windowsill',
    'door', 'door frame', 'baseboards', 'skirting boards', 'countertop', 'worktop', 'kitchen counter', 'sink',
    'toilet', 'bathtub', 'faucet', 'washbasin', 'shower tray', 'shower screen', 'staircase', 'stairs',
    'railing', 'banister', 'fence', 'lawn', 'flower beds', 'light fixtures', 'light switch', 'power outlet',
    'wallpaper',
  ],
  // The kinds of car people sell: each is "the car" of the sale clauses (a synonym set reads "vehicle"
  // as "car"). A part is not read as "the car", which every vehicle clause says, so that would tell none
  // apart and only favor the clauses whose requests name parts (the brakes, the bumper).
  [
    'car',
    'sedan', 'hatchback', 'suv', 'minivan', 'station wagon', 'coupe', 'pickup truck', 'motorcycle', 'motorbike',
    'moped',
  ],
  // The parts of a car's engine, which the warranty clause names as "the engine". Not the "alternator"
  // ("alternatives"), nor a bare "exhaust" ("exhausted").
  [
    'engine',
    'timing belt', 'timing chain', 'head gasket', 'cylinder head', 'turbo', 'turbocharger', 'fuel injectors',
    'injectors', 'spark plugs', 'glow plugs', 'fuel pump', 'starter motor', 'oil pan', 'egr valve',
  ],
  // The parts that take the engine's power to the wheels: the warranty clause's "transmission".
  [
    'transmission',
    'gearbox', 'clutch', 'driveshaft', 'cv joint', 'axle', 'gear stick', 'gear shift', 'shifter',
  ],
  // What comes along with a car or a rented machine: the clauses hand over its "accessories".
  [
    'accessories',
    'winter tires', 'summer tires', 'spare tire', 'spare wheel', 'roof rack', 'roof box', 'tow bar',
    'tow hitch', 'trailer hitch', 'bike rack', 'floor mats', 'child seat', 'booster seat', 'car seat',
    'dashcam', 'dash cam', 'snow chains', 'phone holder', 'charger', 'battery charger', 'carrying case',
    'spare blades', 'spare battery',
  ],
  // The papers that go with a car or a thing sold, and a person's own: the clauses hand over the
  // "documents" and attach copies of them.
  [
    'documents',
    'car title', 'certificate of title', 'pink slip', 'logbook', 'registration card', 'registration papers',
    'inspection certificate', 'smog certificate', 'emissions certificate', 'service book', 'service booklet',
    'service records', 'maintenance records', 'owners manual', 'user manual', 'instruction manual',
    'warranty card', 'passport', 'drivers license', 'id card', 'birth certificate', 'title deed', 'handbook',
    'warranty booklet', 'guarantee card', 'certificate of authenticity', 'payslips',
  ],
  // What a designer delivers and the formats it comes in: the design clauses deliver "the final files"
  // ("design" itself is read as the designer, a role). Not "illustration", whose stem is the illustrator's.
  [
    'files',
    'logo', 'flyer', 'poster', 'brochure', 'leaflet', 'banner', 'business cards', 'mockup', 'wireframe',
    'landing page', 'product packaging', 'icons', 'icon set', 'infographic', 'brand book', 'brand guidelines',
    'style guide', 'letterhead', 'book cover', 'album cover', 'cover art', 'wedding invitations', 'slide deck',
    'storyboard', 'renderings', 'pdf', 'png', 'jpeg', 'jpg', 'svg', 'psd', 'eps', 'vector', 'gif', 'tiff',
    'mp4', 'floor plan', 'thumbnails', 'motion graphics', 'ui kit', 'stickers', 'signage', 'mood board',
    'moodboard', 'product labels', 'artwork',
  ],
];
