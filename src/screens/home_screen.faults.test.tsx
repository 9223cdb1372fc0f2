import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Env } from '../config/env';
import { MyApp } from '../my_app';
import { readEnvAssetBytes } from '../platform/assets';
import { TEST_API_KEY } from '../test_support/api_key';
import {
  NETWORK_FAULTS,
  settleLateWork,
  startFaultServer,
  type FaultServer,
} from '../test_support/net_faults';

// The whole page against a real socket that misbehaves: the real service, client and store.
let mockBaseUrl = 'http://127.0.0.1:9';
jest.mock('../services/openai_endpoint', () => ({
  get OPENAI_API_BASE_URL() {
    return `${mockBaseUrl}/v1`;
  },
}));
jest.mock('../platform/assets', () => ({ readEnvAssetBytes: jest.fn() }));
// A short time-out only where the server stays silent: elsewhere a busy machine would turn the
// fault into a time-out and the page would name the wrong cause.
let mockTimeoutMs = 500;
jest.mock('../platform/http', () => {
  const actual = jest.requireActual<typeof import('../platform/http')>('../platform/http');
  return {
    ...actual,
    httpRequest: (req: import('../platform/http').HttpRequest) =>
      actual.httpRequest({ timeoutMs: mockTimeoutMs, ...req }),
  };
});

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
};

test.each(FAILING_FAULTS)('%s: the page says so and the button works again', async (fault) => {
  const lines: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  mockTimeoutMs = fault === 'never-answers' ? 500 : 30_000;
  server = await startFaultServer(fault);
  mockBaseUrl = server.baseUrl;

  render(<MyApp />);
  fireEvent.changeText(await screen.findByTestId('prompt-field'), 'a fox');
  fireEvent.press(screen.getByText('Generate Image'));
  expect(screen.getByTestId('generate-button')).toBeDisabled();

  expect(await screen.findByText(FAULT_MESSAGES[fault]!, {}, { timeout: 5000 })).toBeTruthy();
  await waitFor(() => expect(screen.getByTestId('generate-button')).toBeEnabled());
  expect(screen.queryByTestId('generate-progress')).toBeNull();
  await settleLateWork();
  expect(lines.filter((line) => line.startsWith('Exception: '))).toHaveLength(1);
});
