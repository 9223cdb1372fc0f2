// The texts in force: the start's English at first, each later family once its module has run,
// and the language in use over them, whichever came first.

type Texts = typeof import('./texts');
type Start = { texts: Texts; bring: (family: string) => void };

/**
 * Runs `body` with a texts service as at start, when no later page's code has run yet (the test
 * set-up runs them all); `bring` runs a later family's module as its page's code would.
 */
function atStart(body: (start: Start) => Promise<void>): Promise<void> {
  return jest.isolateModulesAsync(async () => {
    const texts = await import('./texts');
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a page's code running
    await body({ texts, bring: (family) => require(`./later/${family}`) });
  });
}

let logged: jest.SpyInstance;
beforeEach(() => {
  logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => logged.mockRestore());

test("a later page's text asked for before its family came shows its id, logged once", () =>
  atStart(async ({ texts }) => {
    expect(texts.t('home.pageTitle.history')).toBe('Image History');
    expect(texts.t('history.title')).toBe('history.title');
    expect(texts.t('history.title')).toBe('history.title');
    const lines = logged.mock.calls.map(([line]) => String(line));
    expect(lines.filter((line) => line.includes('history.title'))).toHaveLength(1);
  }));

test.each([
  ['before the language is chosen', true],
  ['after it was chosen', false],
])('a family that comes %s shows in it', (_when, familyFirst) =>
  atStart(async ({ texts, bring }) => {
    if (familyFirst) bring('history');
    await texts.showTextsIn('de');
    if (!familyFirst) bring('history');
    bring('viewer');
    expect(texts.t('history.title')).toBe('Bilderverlauf');
    expect(texts.t('viewer.action.save')).toBe('Bild speichern');
    expect(texts.t('home.pageTitle.history')).not.toBe('Image History');
  }),
);

test('a language left and chosen again keeps every family that came meanwhile', () =>
  atStart(async ({ texts, bring }) => {
    const place = () => texts.t('history.place', { at: '3', total: '12' });
    await texts.showTextsIn('de');
    bring('settings');
    await texts.showTextsIn('en');
    bring('history');
    expect(place()).toBe('3 of 12');
    expect(texts.t('settings.server.heading')).toBe('Server');
    await texts.showTextsIn('de');
    expect(place()).toBe('3 von 12');
    expect(texts.t('settings.key.heading')).toBe('API-Schlüssel');
    await texts.showTextsIn('en-XA');
    bring('archive');
    expect(place()).toMatch(/^⟦.*3.*12.*⟧$/);
    expect(texts.t('history.archive.cancelled')).toMatch(/^⟦Ç/);
  }));
