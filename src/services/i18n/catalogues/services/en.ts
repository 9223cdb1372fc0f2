// What the app says about a run, a reply, a picture or a stored thing.
export const servicesEn = {
  // Why a request brought no picture. "File" texts name the built-in assets/.env.
  'services.failure.noKey': 'No API key: add your OpenAI API key in Settings.',
  'services.failure.keyUnsendableFile':
    'OPENAI_API_KEY holds characters a key cannot have: check assets/.env.',
  'services.failure.keyUnsendable':
    'The API key holds characters a key cannot have: enter it again in Settings.',
  'services.failure.keyRefusedFile':
    'The service refused the API key: check OPENAI_API_KEY in assets/.env.',
  'services.failure.keyRefused': 'The service refused the API key: check it in Settings.',
  'services.failure.modelNotFoundFile':
    'The model {model} is not offered: set OPENAI_IMAGE_MODEL in assets/.env (see the README).',
  'services.failure.modelNotFound':
    'The model {model} is not offered: pick another model in Settings.',
  'services.failure.promptRefused': 'The service refused this prompt.',
  // {message} is the service's own words, as it wrote them.
  'services.failure.promptRefusedSaying': 'The service refused this prompt: {message}',
  'services.failure.pictureBlocked': 'The service blocked the picture it made.',
  // {categories} are the service's own names, e.g. "violence, harassment".
  'services.failure.categories': '{sentence} Categories: {categories}.',
  'services.failure.noCredit': 'No credit left on the account: add credit to the service account.',
  'services.failure.spendLimit':
    "The key's spending limit is reached: raise it in the service's settings.",
  'services.failure.organizationUnverified':
    "The service wants the organization verified before it offers this model: verify it in the service's account settings.",
  'services.failure.rateLimited': 'Too many requests: wait a moment, then try again.',
  // {status} is the HTTP status, e.g. 502.
  'services.failure.serviceStatus': 'The service answered with status {status}.',
  'services.failure.serviceSaying': 'The service answered: {message}',
  'services.failure.tooManyRedirects': 'The service redirected too many times.',
  'services.failure.checkRedirectedFile':
    'The service answered the key check with a redirect: check OPENAI_BASE_URL in assets/.env.',
  'services.failure.checkRedirected':
    'The service answered the key check with a redirect: check the server address in Settings.',
  'services.failure.noConnection': 'No connection to the service: check the network.',
  'services.failure.timedOut': 'The service took too long to answer: try again.',
  'services.failure.replyTooLarge': 'The reply from the service was too large.',
  'services.failure.unreadableReply': 'The reply from the service could not be read.',
  'services.failure.noPicture': 'The service answered without a picture.',
  'services.failure.notStored': 'The picture could not be stored on this device.',
  // {reason} says what is wrong with the address, e.g. "must be an https address".
  'services.failure.baseUrlRefused': 'The server address in Settings cannot be used: it {reason}.',
  'services.failure.baseUrlRefusedFile':
    'OPENAI_BASE_URL in assets/.env cannot be used: it {reason}.',
  'services.failure.cancelled': 'Generation cancelled.',
  'services.failure.sourceExpired': 'Image expired. Cannot edit.',
  'services.failure.sourceUnreachable': 'The picture could not be loaded, so it cannot be edited.',
  'services.failure.sourceUnsupported': 'Only PNG, JPEG or WebP pictures can be edited.',
  'services.failure.sourceTooLarge': 'The picture is 50 MB or larger and cannot be edited.',
  'services.failure.unsizedMask':
    'The size of this picture cannot be read, so a painted area cannot go with it.',
  'services.failure.oversizedMask':
    'The painted area is too detailed to send: clear it and paint it again.',

  // A reply some of whose pictures could not be read: n is how many; {total} all of them.
  'services.reply.unreadable':
    '{n, plural, other {{count} of {total} pictures could not be read.}}',

  // A photo of the user's own, picked or taken; {format} is "JPEG", {size} is "1536x1024".
  'services.photo.pickerNotLoaded':
    'The photo picker could not be loaded: check the connection and try again.',
  'services.photo.cameraDenied':
    'Ferrowyn may not use the camera: allow it in the system settings.',
  'services.photo.photosDenied':
    'Ferrowyn may not open your photos: allow it in the system settings.',
  'services.photo.unreadable': 'The photo could not be read.',
  'services.photo.notKept': 'The photo could not be kept on this device.',
  'services.photo.converted':
    'The photo was converted to {format} so that the service can take it.',
  'services.photo.scaled': 'The photo was scaled down to {size} so that the service can take it.',
  'services.photo.convertedScaled':
    'The photo was converted to {format} and scaled down to {size} so that the service can take it.',

  // Pictures shared into the app; n is the most an edit sends.
  'services.share.tooMany':
    '{n, plural, other {Only the first {count} pictures were taken: an edit sends at most {count}.}}',
  'services.share.unreadable': 'What was shared could not be read: share it again.',
  'services.share.address':
    'A shared address is not a picture: save the picture, then share the file itself.',
  'services.share.notPictures':
    '{n, plural, one {A shared file is not a picture Ferrowyn can read, so it was left out.} other {{count} shared files are not pictures Ferrowyn can read, so they were left out.}}',

  // Starring a picture.
  'services.star.gone': 'This image is no longer in the history.',
  'services.star.starFailed': 'Could not star the image.',
  'services.star.unstarFailed': 'Could not unstar the image.',

  // A write the store refused for want of room; {message} says what could not be done.
  'services.storage.full': 'Storage is full. {message}',

  // The options' line ("2 pictures · Quality High · JPEG 80%") and the picture's details.
  'services.options.pictures': '{n, plural, one {{count} picture} other {{count} pictures}}',
  'services.options.quality': 'Quality {quality}',
  'services.options.compressed': '{format} {compression}%',
  'services.options.transparent': 'Transparent',
  'services.options.moderationLow': 'Moderation Low',
  'services.options.jpegNotTransparent':
    'JPEG has no transparency: set Background to Auto to use it.',
  'services.quality.auto': 'Auto',
  'services.quality.low': 'Low',
  'services.quality.medium': 'Medium',
  'services.quality.high': 'High',
  'services.quality.xhigh': 'X-high',

  // A report of a picture, as the user hands it on.
  'services.report.sexual': 'Sexual content',
  'services.report.violent': 'Violence',
  'services.report.hateful': 'Hate',
  'services.report.other': 'Something else',
  'services.report.subject': 'Report of a picture made with Ferrowyn',
  'services.report.reason': 'Reason: {reason}',
  'services.report.note': 'Note: {note}',
  'services.report.prompt': 'Prompt: {prompt}',
  'services.report.model': 'Model: {model}',
  // {time} is "2026-12-19 22:30 UTC".
  'services.report.made': 'Made: {time}',
  'services.report.reported': 'Reported: {time}',
  'services.report.unknown': 'unknown',

  // The styles' chips.
  'services.style.photo': 'Photo',
  'services.style.illustration': 'Illustration',
  'services.style.watercolour': 'Watercolour',
  'services.style.oilPainting': 'Oil painting',
  'services.style.render3d': '3D render',
  'services.style.pixelArt': 'Pixel art',
  'services.style.lineArt': 'Line art',
  'services.style.sticker': 'Sticker',

  // Prompts to start from on an empty page: a picture each, written as a user of the
  // language would ask for it.
  'services.example.lighthouse':
    'A lighthouse on a rocky island at dusk, waves catching the last light',
  'services.example.sleepingFox': 'A red fox curled up asleep in fresh snow under a pine tree',
  'services.example.readingNook': 'A cosy reading nook by a rainy window, a cat on a pile of books',
  'services.example.floatingMarket':
    'A floating market of lantern-lit boats on a calm river at night',
  'services.example.tinyAstronaut': 'A tiny astronaut exploring a garden of giant mushrooms',
  'services.example.ramen': 'A bowl of ramen with steam rising, seen from above on a wooden table',
  'services.example.stoneBridge': 'An old stone bridge over a misty river in autumn',
  'services.example.balloonFestival': 'A hot air balloon festival over green hills at sunrise',
  'services.example.hummingbird':
    'A hummingbird drinking from a bright orange flower, wings blurred',
  'services.example.treehouseVillage':
    'A treehouse village connected by rope bridges in a rainforest',
  'services.example.vintageBicycle': 'A vintage bicycle leaning against a blue door with geraniums',
  'services.example.mountainCabin': 'A snow-covered mountain cabin with warm light in the windows',
  'services.example.cloudWhale': 'A whale swimming through clouds above a quiet town',
  'services.example.desertCanyon': 'A desert canyon at noon with a winding river far below',
  'services.example.gardenRobot': 'A friendly robot watering plants on a city balcony',
  'services.example.fireflies': 'A jar of fireflies glowing on a porch step on a summer evening',
  'services.example.bakery': 'A busy bakery counter with fresh bread and pastries in the morning',
  'services.example.koiPond': 'A koi pond with lily pads and ripples, seen from above',
  'services.example.tallShip': 'A tall ship sailing through a storm, lightning on the horizon',
  'services.example.sunflowers': 'A field of sunflowers stretching to a farmhouse under a big sky',
  'services.example.loneTree': 'A lone tree on a hill under a sky full of stars',
  'services.example.streetCafe': 'A street café in the rain, reflections on the cobblestones',
  'services.example.owl': 'An owl with big amber eyes perched on a mossy branch',
  'services.example.greenhouse': 'A glass greenhouse full of tropical plants and hanging vines',
  'services.example.paperBoat': 'A paper boat sailing down a rain-filled gutter',
  'services.example.coralReef': 'An underwater coral reef with a turtle and schools of bright fish',
  'services.example.steamTrain': 'A steam train crossing a viaduct through a green valley',
  'services.example.fantasyCastle':
    'A fantasy castle on a cliff above the sea, banners in the wind',
  'services.example.fruitBowl': 'A bowl of fresh fruit on a sunny windowsill',
  'services.example.penguins': 'A penguin family huddled together on an ice floe',
  'services.example.nightSkyline': 'A night city skyline reflected in a still harbour',
  'services.example.mountainRoad': 'A winding mountain road through golden larch trees',
  'services.example.cocoa': 'A cup of cocoa with marshmallows beside a crackling fireplace',
  'services.example.leafDragon': 'A dragon made of autumn leaves flying over a forest',
  'services.example.canalHouses': 'A colourful row of houses along a canal in spring',
  'services.example.snailHouse': 'A snail carrying a tiny house on its shell through the grass',
  'services.example.wildflowers': 'A meadow of wildflowers with butterflies in soft morning light',
  'services.example.sailboat': 'A wooden sailboat moored at a jetty on a glassy lake',
  'services.example.library': 'A library with endless shelves and spiral staircases',
  'services.example.polarBear': 'A polar bear looking up at the northern lights',
  'services.example.gardenGnome': 'A garden gnome reading a newspaper on a toadstool',
  'services.example.fishBalloon': 'A bright hot air balloon shaped like a fish over the ocean',
  'services.example.volcanoVillage': 'A sleepy village at the foot of a volcano under a pink sky',
  'services.example.chessboard': 'A chessboard on a park bench with fallen leaves around it',
  'services.example.foggyDeer': 'A deer standing in a foggy forest clearing at dawn',
  'services.example.rooftopGarden': 'A city rooftop garden with string lights at twilight',
  'services.example.bambooPath': 'A lantern-lit path through a bamboo forest',
  'services.example.sandcastle': 'A sandcastle with flags on a beach at low tide',
  'services.example.catAstronaut': 'A cat astronaut floating inside a space station window',
  'services.example.picnic': 'A picnic blanket on a hill overlooking a sparkling bay',

  // An edit's caption: its prompt and what it was made from.
  'services.lineage.editOf': '“{prompt}” — edit of {source}',
  'services.lineage.editOfMore':
    '{n, plural, other {“{prompt}” — edit of {source} and {count} more}}',
  'services.lineage.quoted': '“{prompt}”',
  'services.lineage.yourPhoto': 'your photo',

  // Named by the service layer for every page: the checks of the service's address and of a
  // key, and picture sizes.
  'settings.address.notWebAddress': 'is not a web address',
  'settings.address.plainHttp': 'must use https (http only for localhost, 127.0.0.1, 10.0.2.2)',
  'settings.address.notHttps': 'must be an https address',
  'settings.address.credentials': 'must not hold a user name or password',
  'settings.address.query': 'must not hold a query or fragment',
  'settings.key.unreadable': 'The saved API key could not be read: enter it again in Settings.',
  'settings.key.empty': 'Enter your API key.',
  'settings.key.tooLong': 'That is too long to be an API key: paste the key alone.',
  'settings.key.innerSpace': 'An API key has no spaces or line breaks inside: paste the key alone.',
  'settings.key.strangeSigns': 'An API key holds only letters, digits and signs: check the paste.',
  'settings.key.placeholder': 'That is the example placeholder: paste your own key.',

  // A picture size with the name of its shape ({size} is "1024×1024").
  'settings.size.label': '{shape} · {size}',
  'settings.size.square': 'Square',
  'settings.size.wide': 'Wide',
  'settings.size.tall': 'Tall',
  'settings.size.landscape': 'Landscape',
  'settings.size.portrait': 'Portrait',
} as const;

/**
 * The shape a translation must have: exactly the keys of `servicesEn`, each with some string. The
 * values are widened to `string` because `as const` gives each English text its own literal type;
 * with `typeof servicesEn` alone, `services.quality.low` would accept 'Low' and refuse 'Niedrig'.
 * A key added to `servicesEn` becomes required in each object literal typed with this, and a key
 * removed or renamed there turns the old entry into an excess-property error. Slots such as
 * `{model}` and plural branches are outside the check, so a misspelt slot still compiles.
 * `Readonly` blocks assignment at compile time only; nothing is frozen.
 */
export type ServicesCatalogue = Readonly<Record<keyof typeof servicesEn, string>>;
