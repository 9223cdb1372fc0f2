// Entry of an empty bundle: what the bundler adds to any bundle, for the size bench to take away.
(globalThis as { catalogue?: unknown }).catalogue = null;
