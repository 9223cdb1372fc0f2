// The viewer: a picture at full size, its actions and details.
export const viewerEn = {} as const;

export type ViewerCatalogue = Readonly<Record<keyof typeof viewerEn, string>>;
