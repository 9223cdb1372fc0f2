// What the app says about a run, a reply, a picture or a stored thing.
export const servicesEn = {} as const;

export type ServicesCatalogue = Readonly<Record<keyof typeof servicesEn, string>>;
