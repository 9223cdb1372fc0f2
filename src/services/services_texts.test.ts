import { act } from '@testing-library/react-native';

import { exportMessage, importMessage } from './archive/history_archive';
import { NO_DETAILS, type PictureDetails } from './details_store';
import { EXAMPLE_PROMPTS, shownExamples, surprisePrompt } from './example_prompts';
import { failureRemedy } from './failure_remedy';
import { failureMessage, type GenerationFailure } from './generation_failure';
import type { LanguageCode } from './i18n/languages';
import { showTextsIn } from './i18n/texts';
import type { ModelCapabilities } from './image_model';
import { DEFAULT_IMAGE_OPTIONS, formatUnavailableReason, optionsSummary } from './image_options';
import { unreadablePicturesNote, type MadePictures } from './image_reply';
import { changeNote } from './own_photo';
import { CROP_SHAPES } from './picture_crop';
import { pictureDetailsText } from './picture_details_text';
import { REPORT_REASONS, reportSubject, reportText } from './picture_report';
import { costLine } from './prices';
import { PROMPT_STYLES, styledPrompt } from './prompt_styles';
import { resetSettingsForTests } from './settings';
import { storeFailureMessage } from './storage_full';

// The services' messages in other languages: made in the language in use when they are made,
// with counts in the language's own forms and plurals; what is sent or stored stays as it was.

afterEach(async () => {
  await act(() => showTextsIn('en'));
  resetSettingsForTests();
});

async function inLanguage(language: LanguageCode): Promise<void> {
  await act(() => showTextsIn(language));
}

describe('a failure with its remedy', () => {
  const CASES: [LanguageCode, GenerationFailure, string, ReturnType<typeof failureRemedy>][] = [
    ['es', { kind: 'no-connection' }, 'No hay conexión con el servicio: revisa la red.', 'retry'],
    [
      'es',
      { kind: 'model-not-found', model: 'dall-e-3' },
      'El modelo dall-e-3 no está disponible: elige otro modelo en Ajustes.',
      'settings',
    ],
    [
      'es',
      { kind: 'service-error', status: 502, serviceMessage: null },
      'El servicio respondió con el estado 502.',
      'retry',
    ],
    [
      'de',
      { kind: 'rate-limited' },
      'Zu viele Anfragen: Warte kurz und versuche es dann noch einmal.',
      'retry',
    ],
    [
      'fr',
      { kind: 'no-credit' },
      'Plus de crédit sur le compte\u00a0: ajoutez du crédit au compte du service.',
      'billing',
    ],
    ['ar', { kind: 'key-refused' }, 'رفضت الخدمة مفتاح API: راجِعه في الإعدادات.', 'settings'],
    [
      'ja',
      { kind: 'prompt-refused', serviceMessage: 'Your request was rejected.' },
      // The service's own words stay as it wrote them.
      'サービスがこのプロンプトを拒否しました：Your request was rejected.',
      null,
    ],
    [
      'hi',
      { kind: 'prompt-refused', serviceMessage: null, stage: 'output', categories: ['violence'] },
      'सेवा ने अपना बनाया चित्र रोक दिया। श्रेणियाँ: violence।',
      null,
    ],
  ];

  test.each(CASES)('in %s: %j', async (language, failure, message, remedy) => {
    await inLanguage(language);
    expect(failureMessage(failure)).toBe(message);
    expect(failureRemedy(failure, true)).toBe(remedy);
  });

  test('is made again in the new language after a change', async () => {
    const failure: GenerationFailure = { kind: 'timed-out' };
    expect(failureMessage(failure)).toBe('The service took too long to answer: try again.');
    await inLanguage('pt-BR');
    expect(failureMessage(failure)).toBe('O serviço demorou demais para responder: tente de novo.');
  });
});

describe('pictures of a reply that could not be read', () => {
  function made(unreadable: number, kept: number): MadePictures {
    return {
      pictures: Array.from({ length: kept }, (_, i) => ({
        url: `file:///p${i}.png`,
        format: null,
      })),
      unreadable,
      model: 'gpt-image-2.6-flare',
      size: '1024x1024',
      quality: null,
      background: null,
      usage: null,
      createdAt: 0,
    };
  }

  const CASES: [LanguageCode, number, number, string][] = [
    ['es', 1, 3, 'No se pudo leer 1 de 4 imágenes.'],
    ['es', 2, 1, 'No se pudieron leer 2 de 3 imágenes.'],
    ['de', 1, 1, '1 von 2 Bildern konnte nicht gelesen werden.'],
    ['ar', 1, 3, 'تعذّرت قراءة صورة واحدة من 4 صور.'],
    ['ar', 2, 2, 'تعذّرت قراءة صورتين من 4 صور.'],
    ['ar', 3, 1, 'تعذّرت قراءة 3 من 4 صور.'],
    ['ja', 2, 2, '4枚中2枚の画像を読み取れませんでした。'],
    ['hi', 1, 1, '2 में से 1 चित्र पढ़ा नहीं जा सका।'],
    ['hi', 3, 1, '4 में से 3 चित्र पढ़े नहीं जा सके।'],
  ];

  test.each(CASES)('in %s: %d unreadable beside %d kept', async (language, bad, kept, note) => {
    await inLanguage(language);
    expect(unreadablePicturesNote(made(bad, kept))).toBe(note);
  });

  test('counts in thousands are written as the language writes them', async () => {
    await inLanguage('de');
    expect(unreadablePicturesNote(made(1200, 10))).toBe(
      '1.200 von 1.210 Bildern konnten nicht gelesen werden.',
    );
  });
});

describe('the details shown in the viewer', () => {
  const details: PictureDetails = {
    ...NO_DETAILS,
    model: 'gpt-image-2.6-flare',
    quality: 'high',
    format: 'png',
    background: 'transparent',
    cost: 0.04,
    usage: { inputTextTokens: 10, inputImageTokens: null, outputTokens: 1056 },
    editSource: { url: 'file:///source.png', prompt: 'a fox' },
  };

  const CASES: [LanguageCode, string][] = [
    ['de', 'gpt-image-2.6-flare · Qualität Hoch · PNG · Transparent · {cost} · Bearbeitet'],
    ['es', 'gpt-image-2.6-flare · Calidad Alta · PNG · Transparente · {cost} · Editada'],
    ['ar', 'gpt-image-2.6-flare · الجودة عالية · PNG · شفافة · {cost} · معدّلة'],
  ];

  test.each(CASES)('in %s: labels translated, the model as named', async (language, line) => {
    await inLanguage(language);
    // The cost line is the shared one, in the same language.
    const cost = costLine(details.cost, details.usage)!;
    expect(cost).not.toContain('$0.04');
    expect(pictureDetailsText(details)).toBe(line.replace('{cost}', cost));
  });

  test('a quality the app does not know keeps its own name, capitalised', async () => {
    await inLanguage('fr');
    expect(pictureDetailsText({ ...NO_DETAILS, quality: 'ultra' })).toBe('Qualité Ultra');
    expect(pictureDetailsText({ ...NO_DETAILS, quality: 'xhigh' })).toBe('Qualité Très élevée');
    expect(pictureDetailsText({ ...NO_DETAILS, quality: 'constructor' })).toBe(
      'Qualité Constructor',
    );
  });
});

describe('the options line and its reasons', () => {
  const capabilities: ModelCapabilities = {
    maxPictures: 4,
    qualities: ['low', 'medium', 'high'],
    transparentBackground: true,
    outputFormats: true,
    moderation: true,
  };

  const CASES: [LanguageCode, number, string][] = [
    ['de', 1, '1 Bild · Qualität Niedrig · Transparent · JPEG 80\u00a0% · Moderation niedrig'],
    ['ar', 2, 'صورتان · الجودة منخفضة · شفافة · JPEG 80% · إشراف منخفض'],
    ['ja', 3, '3枚 · 品質：低 · 透過 · JPEG 80% · モデレーション：低'],
  ];

  test.each(CASES)('in %s with %d pictures', async (language, pictures, line) => {
    await inLanguage(language);
    const options = {
      ...DEFAULT_IMAGE_OPTIONS,
      pictures,
      quality: 'low',
      background: 'transparent' as const,
      format: 'jpeg' as const,
      compression: 80,
      moderation: 'low' as const,
    };
    expect(optionsSummary(options, capabilities)).toBe(line);
  });

  test('the reason JPEG cannot be chosen', async () => {
    await inLanguage('es');
    const transparent = { ...DEFAULT_IMAGE_OPTIONS, background: 'transparent' as const };
    expect(formatUnavailableReason('jpeg', transparent)).toBe(
      'JPEG no admite transparencia: pon el fondo en Automático para usarlo.',
    );
  });
});

describe('the history archive', () => {
  const CASES: [LanguageCode, string, string][] = [
    [
      'de',
      'export',
      '1.056 Einträge mit 1 Bild exportiert. 2 Bilder waren nicht mehr auf diesem Gerät.',
    ],
    [
      'es',
      'import',
      'Añadido al historial: 1 entrada. Omitido por estar ya en el historial: 2 entradas; por no poderse leer: 3 entradas.',
    ],
    [
      'ja',
      'import',
      '1件を履歴に追加しました。すでに履歴にある2件と、読み取れなかった3件をスキップしました。',
    ],
  ];

  test.each(CASES)('in %s: the %s message', async (language, kind, message) => {
    await inLanguage(language);
    const text =
      kind === 'export'
        ? exportMessage({ records: 1056, pictures: 1, missing: 2 })
        : importMessage({ added: 1, duplicates: 2, unreadable: 3 });
    expect(text).toBe(message);
  });

  test('a full store is said first, in the language in use', async () => {
    await inLanguage('fr');
    const full = Object.assign(new Error('full'), { name: 'QuotaExceededError' });
    expect(storeFailureMessage(full, 'Impossible.')).toBe('Le stockage est plein. Impossible.');
  });
});

describe('a report of a picture', () => {
  test('is written in the language in use, its times in UTC', async () => {
    await inLanguage('fr');
    const details = {
      ...NO_DETAILS,
      model: 'gpt-image-2.6-flare',
      createdAt: Date.UTC(2026, 11, 19, 22, 30),
    };
    const report = { reason: 'violent' as const, note: ' trop dur ', reportedAt: 0 };
    expect(reportSubject()).toBe('Signalement d’une image créée avec Ferrowyn');
    expect(reportText('un renard', details, report)).toBe(
      [
        'Motif\u00a0: Violence',
        'Remarque\u00a0: trop dur',
        'Prompt\u00a0: un renard',
        'Modèle\u00a0: gpt-image-2.6-flare',
        'Créée\u00a0: 2026-12-19 22:30 UTC',
        'Signalée\u00a0: inconnu',
      ].join('\n'),
    );
  });
});

describe('labels a page keeps follow a change of language', () => {
  test('report reasons, crop shapes and styles are read when drawn', async () => {
    const reasons = REPORT_REASONS;
    const shapes = CROP_SHAPES;
    const styles = PROMPT_STYLES;
    expect(reasons.map((r) => r.label)).toEqual([
      'Sexual content',
      'Violence',
      'Hate',
      'Something else',
    ]);
    await inLanguage('de');
    expect(reasons.map((r) => r.label)).toEqual([
      'Sexuelle Inhalte',
      'Gewalt',
      'Hass',
      'Etwas anderes',
    ]);
    expect(shapes.slice(0, 3).map((s) => s.label)).toEqual(['Frei', 'Quadrat', '4:3']);
    expect(styles.find((s) => s.id === 'watercolour')?.label).toBe('Aquarell');
  });

  test("a style's words sent to the service stay as they are", async () => {
    await inLanguage('ar');
    expect(styledPrompt('قطة', 'watercolour')).toBe('قطة, watercolour painting, soft edges');
  });

  test('the examples are prompts in the language in use', async () => {
    await inLanguage('ja');
    expect(shownExamples()[0]).toBe('夕暮れの岩だらけの島に立つ灯台、最後の光を受けて輝く波');
    expect(EXAMPLE_PROMPTS).toHaveLength(50);
    expect(EXAMPLE_PROMPTS).toContain(surprisePrompt('', () => 0.5));
    await inLanguage('en');
    expect(shownExamples()[0]).toBe(
      'A lighthouse on a rocky island at dusk, waves catching the last light',
    );
  });

  test("a photo's change note names the format and size as given", async () => {
    await inLanguage('es');
    const picked = {
      kind: 'picked',
      type: 'jpeg',
      width: 1536,
      height: 1024,
      change: 'converted and scaled',
    } as Parameters<typeof changeNote>[0];
    expect(changeNote(picked)).toBe(
      'La foto se convirtió a JPEG y se redujo a 1536x1024 para que el servicio pueda aceptarla.',
    );
  });
});
