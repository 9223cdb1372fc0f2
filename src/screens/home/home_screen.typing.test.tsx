/*
 * Types a long prompt into the whole page in 40 steps, checks that the page is not redrawn
 * meanwhile, then presses Generate and checks the prompt and size that reach the mocked service.
 * The mocked size list counts the draws, and the service answers with a failure, so no picture is
 * involved.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OpenAIService } from '../../services/openai_service';
import { MyApp } from '../../my_app';

jest.setTimeout(30_000);

jest.mock('../../services/openai_service', () => ({
  OpenAIService: {
    requestImage: jest.fn(async () => ({ ok: false, failure: { kind: 'no-picture' } })),
  },
}));

// The size list is drawn by the page on every redraw, so its draws count the page's.
let pageDraws = 0;
jest.mock('../../widgets/size_drop_down', () => {
  const actual = jest.requireActual('../../widgets/size_drop_down');
  return {
    SizeDropDown: (props: unknown) => {
      pageDraws += 1;
      return actual.SizeDropDown(props);
    },
  };
});

test('typing redraws the prompt field only, and generating still reads what was typed', async () => {
  render(<MyApp />);
  // Lets start-up work settle first, so that its redraws are not counted against typing.
  await act(async () => undefined);
  const before = pageDraws;
  expect(before).toBeGreaterThan(0);

  // 22 characters times 91 is 2002, enough for the last step to cut a full 40 * 50 = 2000.
  const prompt = 'a lighthouse at dusk, '.repeat(91);
  for (let end = 1; end <= 40; end++) {
    fireEvent.changeText(screen.getByTestId('prompt-field'), prompt.slice(0, end * 50));
  }
  expect(pageDraws).toBe(before);
  expect(screen.getByTestId('prompt-field').props.value === prompt.slice(0, 2000)).toBe(true);

  fireEvent.press(screen.getByText('Generate Image'));
  await act(async () => undefined);
  const [sent, size] = jest.mocked(OpenAIService.requestImage).mock.calls[0] ?? [];
  expect(sent === prompt.slice(0, 2000).trim()).toBe(true);
  expect(size).toBe('1024x1024');
});
