// The home page: the prompt, Generate, the result card and the runs in flight.
export const homeEn = {
  // The page titles in the title bar, and the home page's own buttons there.
  'home.pageTitle.history': 'Image History',
  'home.pageTitle.viewer': 'Image',
  'home.settings': 'Settings',
  'home.header.history': 'Image history',
  'home.header.back': 'Back',
  'home.loading': 'Loading',

  // The home page.
  'home.resolution': 'Resolution:',
  'home.generate': 'Generate Image',
  'home.editPhoto': 'Edit a photo',
  'home.takePhoto': 'Take a photo to edit',
  'home.poweredBy': 'Powered by ChatGPT',
  'home.firstRun.addKey': 'Add your OpenAI API key to start',
  'home.firstRun.openSettings': 'Open Settings',
  'home.cancel': 'Cancel',

  // The prompt field, its whole-prompt editor and what it offers.
  'home.prompt.label': 'Enter your prompt',
  'home.prompt.expand': 'Edit the whole prompt',
  'home.promptEditor.title': 'Prompt',
  'home.promptEditor.characters': '{n, plural, one {{count} character} other {{count} characters}}',
  'home.promptEditor.done': 'Done',
  'home.recent.label': 'Recent prompts',
  'home.recent.use': 'Use recent prompt: {prompt}',
  'home.examples.heading': 'Try one of these',
  'home.examples.surprise': 'Surprise me',
  'home.examples.use': 'Use example: {prompt}',
  'home.style.group': 'Style',
  'home.style.chip': 'Style {style}',

  // The result card.
  'home.card.openPicture': 'Open picture: {prompt}',
  'home.card.save': 'Save image',
  'home.card.share': 'Share image',
  'home.card.edit': 'Edit',
  'home.card.editLabel': 'Edit image',
  'home.card.again': 'Again',
  'home.card.report': 'Report',
  'home.card.reportLabel': 'Report image',
  'home.card.saved': 'Image saved!',
  'home.card.saveFailed': 'Failed to save image',
  'home.card.saveError': 'Error saving image',

  // The runs in flight ({seconds} is "12").
  'home.run.generating': 'Generating picture',
  'home.run.editing': 'Editing picture',
  'home.run.seconds': '{seconds} s',
  'home.run.announceSeconds': '{label}: {n, plural, one {{count} second} other {{count} seconds}}',
  'home.run.announceNote': '{label}: {note}',
  'home.run.waiting': 'Waiting…',
  'home.run.retryWait': 'The service asks to wait: trying again in {seconds} s',
  'home.run.editOfPhoto': 'Edit of your photo',
  'home.run.editOf': 'Edit of “{prompt}”',
  'home.run.generationCancelled': 'Generation cancelled.',
  'home.run.editCancelled': 'Edit cancelled.',
  'home.run.notSaved': 'Could not save to history.',
  'home.run.tryAgain': 'Try again',
  'home.run.openAccountSettings': 'Open account settings',
  'home.run.openBilling': 'Open billing',
  'home.run.pageNotOpened': 'The page could not be opened: {address}',
  'home.run.leftOver':
    'The picture for “{prompt}” did not finish: the app was closed while it was being made.',
  'home.run.dismiss': 'Dismiss',
  'home.run.noticeReady': 'Your picture is ready',
  'home.run.noticeFailed': 'Your picture could not be made',
  'home.run.noticeFailedBody': '“{prompt}”: {reason}',

  // What the pictures cost, in Settings ({line} is the totals line).
  'home.spending.none': 'No cost is known yet: it is shown for models with a published price.',
  'home.spending.line': '{line} (pictures still in the history, models with a published price).',
} as const;

/**
 * Takes its keys from homeEn, so adding or renaming a text there changes what the type requires at
 * once. Values widen from the English literals to string, which lets a translation differ but also
 * hides the slots from the compiler: a misspelt {label} still type-checks.
 * 'home.run.announceSeconds' shows what a translation has to keep: {label} "Editing picture", n =
 * 1 and {count} "1" give "Editing picture: 1 second", while n = 12 with "12" gives "Editing
 * picture: 12 seconds". n picks the form and {count} is the text shown, so both must be passed.
 */
export type HomeCatalogue = Readonly<Record<keyof typeof homeEn, string>>;
