/**
 * The few texts the device layer makes itself (a notification channel's name, the text handed to
 * the share sheet), by their catalogue ids. This layer sits below the texts service, so that
 * service lends its `t` at start (`sayDeviceTextsWith`); until then, and in a test of this layer
 * alone, the English below is used. A test keeps it equal to the English catalogue.
 */
export const DEVICE_TEXTS_IN_ENGLISH = {
  'platform.notices.channel': 'Finished pictures',
  'platform.notices.ready': 'Your picture is ready',
  'platform.notices.failed': 'Your picture could not be made',
  'platform.share.one': 'Check this image: {address}',
  'platform.share.several': 'Check these images:',
  'platform.report.to': 'To: {address}',
} as const;

export type DeviceTextId = keyof typeof DEVICE_TEXTS_IN_ENGLISH;

type DeviceTextValues = Readonly<Record<string, string | number>>;

/** Makes a text in the language in use. */
export type SayText = (id: DeviceTextId, values?: DeviceTextValues) => string;

let _say: SayText | null = null;

/** From now on the device layer's texts come from `say`; null: English again. */
export function sayDeviceTextsWith(say: SayText | null): void {
  _say = say;
}

/** The text `id` with `values` put in, in the language in use when it is asked for. */
export function deviceText(id: DeviceTextId, values: DeviceTextValues = {}): string {
  if (_say !== null) return _say(id, values);
  return DEVICE_TEXTS_IN_ENGLISH[id].replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}
