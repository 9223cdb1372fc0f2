// Settings: the server, the key, the model and the switches.
export const settingsEn = {} as const;

export type SettingsCatalogue = Readonly<Record<keyof typeof settingsEn, string>>;
