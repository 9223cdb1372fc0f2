// The home page: the prompt, Generate, the result card and the runs in flight.
export const homeEn = {} as const;

export type HomeCatalogue = Readonly<Record<keyof typeof homeEn, string>>;
