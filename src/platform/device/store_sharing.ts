/** On a device the app is the store's only writer, so its in-memory copy stays right. */
export const STORE_SHARED_WITH_OTHER_PAGES = false;

/** No other page writes a device's store: nothing to listen for. */
export function onStoreWrittenElsewhere(_listener: () => void): void {}
