// The history: its list and grid, search, selection, archive.
export const historyEn = {} as const;

export type HistoryCatalogue = Readonly<Record<keyof typeof historyEn, string>>;
