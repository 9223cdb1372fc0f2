// Settings: the server, the key, the model and the switches.
export const settingsEn = {
  // Words several sections share.
  'settings.remove': 'Remove',

  // Where a value in use came from.
  'settings.source.settings': 'from Settings',
  'settings.source.file': "from the app's built-in file",
  'settings.source.publicService': 'the public service',
  'settings.source.appDefault': "the app's default",

  // The server ({address} is the base address, {source} one of the source texts).
  'settings.server.heading': 'Server',
  'settings.server.inUse': 'Server in use: {address}, {source}.',
  'settings.server.change': 'Change',
  'settings.server.changeName': 'Change server',
  'settings.server.field': 'Server address (OPENAI_BASE_URL)',
  'settings.server.fieldName': 'Server address',
  'settings.server.save': 'Save server',
  'settings.server.saved': 'Server saved.',
  'settings.server.saveFailed': 'The server address could not be saved on this device.',
  // {reason} is one of the address problems below: "The address must use https (…)."
  'settings.server.refused': 'The address {reason}.',

  // The API key ({key} is the masked key, "sk-…cdef").
  'settings.key.heading': 'API key',
  'settings.key.field': 'API key',
  'settings.key.show': 'Show key',
  'settings.key.hide': 'Hide key',
  'settings.key.remember': 'Remember on this browser',
  'settings.key.checkAndSave': 'Check and save',
  'settings.key.replace': 'Replace',
  'settings.key.none': 'No key in use.',
  'settings.key.inUse': 'Key in use: {key}, {source}.',
  'settings.key.checking': 'Checking the key',
  'settings.key.saveAnyway': 'Save anyway',
  'settings.key.recheck': 'The server changed: check the key again against it.',
  'settings.key.checkAgain': 'Check the key in use',
  'settings.key.saved': 'API key saved.',
  'settings.key.saveFailed': 'The key could not be saved on this device.',
  'settings.key.works': 'The key works with this server.',
  'settings.key.removed': 'API key removed.',
  'settings.key.copyLeft': 'The key is no longer in use, but its saved copy could not be deleted.',
  'settings.key.refused': 'The service refused this key: check you copied all of it.',
  'settings.removeKey.title': 'Remove the API key?',
  'settings.removeKey.body': 'The key saved in Settings is forgotten on this device.',

  // The image model ({model} is a model name, {date} a shutdown date as 2026-12-01).
  'settings.model.heading': 'Model',
  'settings.model.inUse': 'Model in use: {model}, {source}.',
  'settings.model.using': 'Using {model}',
  'settings.model.noneListed': 'The server lists no image models: type a model name below.',
  'settings.model.listName': 'Image models',
  'settings.model.checkFirst': 'Check a key to see the image models it may use.',
  'settings.model.field': 'Model name',
  'settings.model.badName': 'Type a model name without spaces, for example gpt-image-2.6-flare.',
  'settings.model.use': 'Use this model',
  'settings.model.useBuiltIn': 'Use the built-in model',
  'settings.model.saveFailed': 'The model choice could not be saved on this device.',
  'settings.model.retired': '{model} (retired on {date})',
  'settings.model.retires': '{model} (retires on {date})',

  // The browser's notices switch.
  'settings.notices.switch': 'Tell me when a picture is ready',
  'settings.notices.refused': 'The browser does not allow notifications for this page.',

  // Spending and the history's archive.
  'settings.spending.heading': 'Spending',
} as const;

export type SettingsCatalogue = Readonly<Record<keyof typeof settingsEn, string>>;
