// What the device says: saving, sharing, permissions, notices, the network.
export const platformEn = {
  // Android's list of the app's notification channels, and the notices of a finished run.
  'platform.notices.channel': 'Finished pictures',
  'platform.notices.ready': 'Your picture is ready',
  'platform.notices.failed': 'Your picture could not be made',

  // The text offered to other apps with a picture's web address, or several, one a line.
  'platform.share.one': 'Check this image: {address}',
  'platform.share.several': 'Check these images:',

  // A report handed to the share sheet when no mail app takes it ({address} is a mail address).
  'platform.report.to': 'To: {address}',
} as const;

export type PlatformCatalogue = Readonly<Record<keyof typeof platformEn, string>>;
