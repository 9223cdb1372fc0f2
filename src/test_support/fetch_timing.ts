// undici reports resource timing through performance.markResourceTiming, which Jest's global
// lacks; a refused connection then throws from inside undici. Import this before anything that
// loads 'expo/fetch' (it is read once, when undici loads).
const timing = performance as Performance & { markResourceTiming?: unknown };
if (typeof timing.markResourceTiming !== 'function') {
  timing.markResourceTiming = () => undefined;
}

export {};
