/*
 * Prompts to start from on an empty page: varied subjects and moods, each a picture on its own,
 * nothing about real people, brands or anything a service would refuse. The first few are shown
 * as examples; "Surprise me" draws from all of them.
 */

export const EXAMPLE_PROMPTS: readonly string[] = Object.freeze([
  'A lighthouse on a rocky island at dusk, waves catching the last light',
  'A red fox curled up asleep in fresh snow under a pine tree',
  'A cosy reading nook by a rainy window, a cat on a pile of books',
  'A floating market of lantern-lit boats on a calm river at night',
  'A tiny astronaut exploring a garden of giant mushrooms',
  'A bowl of ramen with steam rising, seen from above on a wooden table',
  'An old stone bridge over a misty river in autumn',
  'A hot air balloon festival over green hills at sunrise',
  'A hummingbird drinking from a bright orange flower, wings blurred',
  'A treehouse village connected by rope bridges in a rainforest',
  'A vintage bicycle leaning against a blue door with geraniums',
  'A snow-covered mountain cabin with warm light in the windows',
  'A whale swimming through clouds above a quiet town',
  'A desert canyon at noon with a winding river far below',
  'A friendly robot watering plants on a city balcony',
  'A jar of fireflies glowing on a porch step on a summer evening',
  'A busy bakery counter with fresh bread and pastries in the morning',
  'A koi pond with lily pads and ripples, seen from above',
  'A tall ship sailing through a storm, lightning on the horizon',
  'A field of sunflowers stretching to a farmhouse under a big sky',
  'A lone tree on a hill under a sky full of stars',
  'A street café in the rain, reflections on the cobblestones',
  'An owl with big amber eyes perched on a mossy branch',
  'A glass greenhouse full of tropical plants and hanging vines',
  'A paper boat sailing down a rain-filled gutter',
  'An underwater coral reef with a turtle and schools of bright fish',
  'A steam train crossing a viaduct through a green valley',
  'A fantasy castle on a cliff above the sea, banners in the wind',
  'A bowl of fresh fruit on a sunny windowsill',
  'A penguin family huddled together on an ice floe',
  'A night city skyline reflected in a still harbour',
  'A winding mountain road through golden larch trees',
  'A cup of cocoa with marshmallows beside a crackling fireplace',
  'A dragon made of autumn leaves flying over a forest',
  'A colourful row of houses along a canal in spring',
  'A snail carrying a tiny house on its shell through the grass',
  'A meadow of wildflowers with butterflies in soft morning light',
  'A wooden sailboat moored at a jetty on a glassy lake',
  'A library with endless shelves and spiral staircases',
  'A polar bear looking up at the northern lights',
  'A garden gnome reading a newspaper on a toadstool',
  'A bright hot air balloon shaped like a fish over the ocean',
  'A sleepy village at the foot of a volcano under a pink sky',
  'A chessboard on a park bench with fallen leaves around it',
  'A deer standing in a foggy forest clearing at dawn',
  'A city rooftop garden with string lights at twilight',
  'A lantern-lit path through a bamboo forest',
  'A sandcastle with flags on a beach at low tide',
  'A cat astronaut floating inside a space station window',
  'A picnic blanket on a hill overlooking a sparkling bay',
]);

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
