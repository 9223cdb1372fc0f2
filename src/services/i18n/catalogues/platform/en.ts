// What the device says: saving, sharing, permissions, notices, the network.
export const platformEn = {} as const;

export type PlatformCatalogue = Readonly<Record<keyof typeof platformEn, string>>;
