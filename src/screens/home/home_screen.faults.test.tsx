import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { readEnvAssetBytes } from '../../platform/device/assets';
import { Env } from '../../config/env';
import { TEST_API_KEY } from '../../../test/api_key';
import {
  NETWORK_FAULTS,
  settleLateWork,
  startFaultServer,
  type FaultServer,
} from '../../../test/net_faults';
import { MyApp } from '../../my_app';

// The whole page against a real socket that misbehaves: the real service, client and store.
let mockBaseUrl = 'http://127.0.0.1:9';
jest.mock('../../services/openai_endpoint', () => ({
  get OPENAI_API_BASE_URL() {
    return `${mockBaseUrl}/v1`;
  },
}));
jest.mock('../../platform/device/assets', () => ({ readEnvAssetBytes: jest.fn() }));
// A silent server gets a short time-out (in place of the run's own) so its case ends soon; the
// others a long one, so each ends by its own cause (an endless body runs up to its ceiling first), whatever the load.
let mockTimeoutMs = 60_000;
jest.mock('../../platform/net/http', () => {
  const actual =
    jest.requireActual<typeof import('../../platform/net/http')>('../../platform/net/http');
  return {
    ...actual,
    httpRequest: (req: import('../../platform/net/http').HttpRequest) =>
      actual.httpRequest({ ...req, timeoutMs: mockTimeoutMs }),
  };
});

// The first case also pays for transforming the whole toolkit on a cold cache.
jest.setTimeout(120_000);

let server: FaultServer | undefined;

beforeAll(async () => {
  jest
    .mocked(readEnvAssetBytes)
    .mockResolvedValue(new TextEncoder().encode(`OPENAI_API_KEY=${TEST_API_KEY}`));
  await Env.load();
});

afterEach(async () => {
  await server?.close();
  server = undefined;
  jest.restoreAllMocks();
});

// The huge body is a complete reply; every other fault must end with the button usable again.
const FAILING_FAULTS = NETWORK_FAULTS.filter((fault) => fault !== 'huge-body');

// What the page says for each fault.
const FAULT_MESSAGES: Record<string, string> = {
  refused: 'No connection to the service: check the network.',
  'reset-mid-body': 'No connection to the service: check the network.',
  'never-answers': 'The service took too long to answer: try again.',
  'non-http': 'No connection to the service: check the network.',
  'redirect-loop': 'The service redirected too many times.',
  'endless-body': 'The reply from the service was too large.',
};

// Passing troubles offer another try on the message bar; the others offer nothing.
const RETRIED = new Set(['refused', 'reset-mid-body', 'never-answers', 'non-http']);

test.each(FAILING_FAULTS)('%s: the page says so and the button works again', async (fault) => {
  const lines: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  mockTimeoutMs = fault === 'never-answers' ? 500 : 60_000;
  server = await startFaultServer(fault);
  mockBaseUrl = server.baseUrl;

  render(<MyApp />);
  fireEvent.changeText(await screen.findByTestId('prompt-field'), 'a fox');
  fireEvent.press(screen.getByText('Generate Image'));
  expect(await screen.findByTestId('generate-progress')).toBeTruthy();

  expect(await screen.findByText(FAULT_MESSAGES[fault]!, {}, { timeout: 90_000 })).toBeTruthy();
  await waitFor(() => expect(screen.getByTestId('generate-button')).toBeEnabled());
  expect(screen.queryByTestId('generate-progress')).toBeNull();
  expect(screen.queryByText('Try again') !== null).toBe(RETRIED.has(fault));
  await settleLateWork();
  expect(lines.filter((line) => line.startsWith('Exception: '))).toHaveLength(1);
});

test('after an endless reply the next generation works', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  mockTimeoutMs = 60_000;
  server = await startFaultServer('endless-body');
  mockBaseUrl = server.baseUrl;
  render(<MyApp />);
  fireEvent.changeText(await screen.findByTestId('prompt-field'), 'a fox');
  fireEvent.press(screen.getByText('Generate Image'));
  expect(
    await screen.findByText(FAULT_MESSAGES['endless-body']!, {}, { timeout: 90_000 }),
  ).toBeTruthy();
  await waitFor(() => expect(screen.getByTestId('generate-button')).toBeEnabled());
  await server.close();

  server = await startFaultServer('huge-body', {
    hugeBody: new TextEncoder().encode('{"data":[{"url":"https://img.example/fox.png"}]}'),
  });
  mockBaseUrl = server.baseUrl;
  fireEvent.press(screen.getByText('Generate Image'));
  expect(await screen.findByTestId('image-card-picture', {}, { timeout: 90_000 })).toBeTruthy();
  await waitFor(() => expect(screen.getByTestId('generate-button')).toBeEnabled());
  await settleLateWork();
});
