import { t, type MessageId } from './i18n/texts';

/*
 * Prompts to start from on an empty page: varied subjects and moods, each a picture on its own,
 * nothing about real people, brands or anything a service would refuse. The first few are shown
 * as examples; "Surprise me" draws from all of them.
 */

// The examples by their texts' ids, in the order shown.
const _EXAMPLE_IDS: readonly MessageId[] = [
  'services.example.lighthouse',
  'services.example.sleepingFox',
  'services.example.readingNook',
  'services.example.floatingMarket',
  'services.example.tinyAstronaut',
  'services.example.ramen',
  'services.example.stoneBridge',
  'services.example.balloonFestival',
  'services.example.hummingbird',
  'services.example.treehouseVillage',
  'services.example.vintageBicycle',
  'services.example.mountainCabin',
  'services.example.cloudWhale',
  'services.example.desertCanyon',
  'services.example.gardenRobot',
  'services.example.fireflies',
  'services.example.bakery',
  'services.example.koiPond',
  'services.example.tallShip',
  'services.example.sunflowers',
  'services.example.loneTree',
  'services.example.streetCafe',
  'services.example.owl',
  'services.example.greenhouse',
  'services.example.paperBoat',
  'services.example.coralReef',
  'services.example.steamTrain',
  'services.example.fantasyCastle',
  'services.example.fruitBowl',
  'services.example.penguins',
  'services.example.nightSkyline',
  'services.example.mountainRoad',
  'services.example.cocoa',
  'services.example.leafDragon',
  'services.example.canalHouses',
  'services.example.snailHouse',
  'services.example.wildflowers',
  'services.example.sailboat',
  'services.example.library',
  'services.example.polarBear',
  'services.example.gardenGnome',
  'services.example.fishBalloon',
  'services.example.volcanoVillage',
  'services.example.chessboard',
  'services.example.foggyDeer',
  'services.example.rooftopGarden',
  'services.example.bambooPath',
  'services.example.sandcastle',
  'services.example.catAstronaut',
  'services.example.picnic',
];

/**
 * The examples in the language in use: a user who writes in their language is given prompts in
 * it. Each is read when looked at, so a list kept by a page follows a change of language.
 */
export const EXAMPLE_PROMPTS: readonly string[] = Object.freeze(
  _EXAMPLE_IDS.reduce<string[]>(
    (list, id, index) => Object.defineProperty(list, index, { get: () => t(id), enumerable: true }),
    [],
  ),
);

/** How many examples the empty home page shows. */
export const EXAMPLES_SHOWN = 6;

/** The examples the empty page shows: always the same few, so the page looks the same each time. */
export function shownExamples(): readonly string[] {
  return EXAMPLE_PROMPTS.slice(0, EXAMPLES_SHOWN);
}

/**
 * One prompt of the whole list, drawn with `random` (0 up to 1); never `current` again when
 * another is left, so a second press always changes the field.
 */
export function surprisePrompt(current = '', random: () => number = Math.random): string {
  const choices = EXAMPLE_PROMPTS.filter((prompt) => prompt !== current.trim());
  const pool = choices.length === 0 ? EXAMPLE_PROMPTS : choices;
  const drawn = random();
  // A draw outside 0 up to 1 (a faulty source) still lands on the list.
  const at = Number.isFinite(drawn) ? Math.floor(drawn * pool.length) : 0;
  const index = Math.min(pool.length - 1, Math.max(0, at));
  return pool[index]!;
}
