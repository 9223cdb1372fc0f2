/*
 * Follows a request both ways: `againRequest` builds one back from a picture's details, and
 * `sentRequest` turns one into the prompt and options that go out. `detailsWithStyle` joins the
 * two, since the style it stores is what Again reads later. `current` and `made` differ in size,
 * quality, format and style, so an expected value shows which of the two it was taken from.
 */
import { NO_DETAILS, type PictureDetails } from './details_store';
import { capabilitiesOf } from './image_model';
import { DEFAULT_IMAGE_OPTIONS } from './image_options';
import { againRequest, detailsWithStyle, sentRequest, type RunRequest } from './run_request';

// The page's choices at the moment Again is pressed.
const current: Omit<RunRequest, 'prompt' | 'model'> = {
  size: '1024x1024',
  options: {
    ...DEFAULT_IMAGE_OPTIONS,
    pictures: 2,
    quality: 'low',
    format: 'webp',
    compression: 70,
  },
  style: 'pixel-art',
};

/**
 * The null background comes out as 'auto' in the request: `againRequest` carries over
 * 'transparent' and nothing else.
 */
const made: PictureDetails = {
  ...NO_DETAILS,
  model: 'gpt-image-2.6-sunburst',
  size: '1536x1024',
  quality: 'high',
  format: 'jpeg',
  background: null,
  createdAt: 1,
  style: 'watercolour',
};

describe('Again', () => {
  // The result has no `model` member, which leaves the run to the model in use.
  test('a picture with no details goes with the page’s current choices', () => {
    expect(againRequest('a red fox', null, current)).toEqual({ ...current, prompt: 'a red fox' });
  });

  test('a picture goes with its own model, size, quality, format, background and style', () => {
    expect(againRequest('a red fox', made, current)).toEqual({
      prompt: 'a red fox',
      size: '1536x1024',
      // How many, how compressed and the moderation are not kept with a picture: the page's
      // choices say.
      options: {
        pictures: 2,
        quality: 'high',
        format: 'jpeg',
        background: 'auto',
        compression: 70,
        moderation: 'auto',
      },
      style: 'watercolour',
      model: 'gpt-image-2.6-sunburst',
    });
  });

  // `againRequest` does not look at `editSource`. These details name no style, so the request has
  // none either, rather than the page's 'pixel-art'.
  test('an edited picture goes with its own options, not those of the picture it came from', () => {
    const edited: PictureDetails = {
      ...NO_DETAILS,
      model: 'gpt-image-2.6-flare',
      size: '1024x1536',
      quality: 'medium',
      format: 'png',
      background: 'transparent',
      editSource: { url: 'https://pictures.test/source.png', prompt: 'a lighthouse' },
    };
    expect(againRequest('make the sky stormy', edited, current)).toEqual({
      prompt: 'make the sky stormy',
      size: '1024x1536',
      options: {
        pictures: 2,
        quality: 'medium',
        format: 'png',
        background: 'transparent',
        compression: 70,
        moderation: 'auto',
      },
      style: null,
      model: 'gpt-image-2.6-flare',
    });
  });

  // Each change is laid over `made`. A size that fails the pattern, such as '1024 by 1024', gives
  // way to the page's 1024x1024, not to the 1536x1024 it replaced.
  test.each<[string, Partial<PictureDetails>, Partial<RunRequest>]>([
    ['made without a style: none', { style: undefined }, { style: null }],
    ['a size that is no size: the current one', { size: '1024 by 1024' }, { size: '1024x1024' }],
    ['an unknown size: the current one', { size: null }, { size: '1024x1024' }],
    ['"auto" stays', { size: 'auto' }, { size: 'auto' }],
    ['an unknown quality: the service’s own', { quality: null }, {}],
    ['an unknown model: the one in use', { model: null }, {}],
  ])('%s', (_name, change, expected) => {
    const request = againRequest('a red fox', { ...made, ...change }, current);
    expect(request).toMatchObject(expected);
    // The last two rows expect `{}`, which matches any object, so their real checks are here. An
    // unknown quality becomes 'auto', not the page's 'low'.
    if (change.quality === null) expect(request.options.quality).toBe('auto');
    // The member must be absent altogether: one present with the value undefined would fail this.
    if (change.model === null) expect(request).not.toHaveProperty('model');
  });
});

test('what is sent: the styled prompt, and a sticker’s see-through background', () => {
  // The spaces around the prompt are there to show that it is trimmed before the style's phrase is
  // joined on.
  const request: RunRequest = { ...current, prompt: '  a red fox ', style: 'sticker' };
  const sent = sentRequest(request, capabilitiesOf('gpt-image-2.6-flare'));
  expect(sent.prompt).toBe('a red fox, die-cut sticker, bold outline, plain background');
  expect(sent.options).toMatchObject({ background: 'transparent', format: 'webp' });
  // With no style the prompt is only trimmed, and the options go out equal to the page's own.
  expect(sentRequest({ ...request, style: null }, capabilitiesOf('dall-e-3'))).toEqual({
    prompt: 'a red fox',
    options: current.options,
  });
});

test('the pictures of a run keep the style they were made with; none adds no member', () => {
  // Overrides the 'watercolour' of `made`, so the style found afterwards can only come from the
  // call.
  const plain = { ...made, style: undefined };
  expect(detailsWithStyle([plain, plain], 'photo').map((d) => d.style)).toEqual(['photo', 'photo']);
  // The copy still has a `style` key holding undefined, so the check is for a value:
  // `expect.anything()` matches neither null nor undefined.
  expect(detailsWithStyle([plain], null)[0]).not.toHaveProperty('style', expect.anything());
});
