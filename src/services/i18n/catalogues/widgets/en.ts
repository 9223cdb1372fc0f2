// The shared pieces: options, dialogs, mask and crop, the message bar.
export const widgetsEn = {} as const;

export type WidgetsCatalogue = Readonly<Record<keyof typeof widgetsEn, string>>;
