/*
 * Checks how the report address from the app config is accepted and where a report then goes. The
 * Expo config is replaced by an object that the cases fill in, while spies on `Linking` and
 * `Share` show whether the mail app or the share sheet was asked.
 */
import { Linking, Share } from 'react-native';

import { builderReportAddress, offerReport } from './report_channel';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory name outer variables only when
 * they start with `mock`.
 */
const mockExtra: { reportAddress?: unknown } = {};
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, so the object is looked up at each read of the config, after it has been created
    // and filled by the case.
    get expoConfig() {
      return { extra: mockExtra };
    },
  },
}));

afterEach(() => {
  delete mockExtra.reportAddress;
  jest.restoreAllMocks();
});

describe("the builder's report address", () => {
  test.each<[string, unknown, string | null]>([
    ['a plain address', 'reports@ferrowyn.app', 'reports@ferrowyn.app'],
    ['spaces around it', '  reports@ferrowyn.app ', 'reports@ferrowyn.app'],
    ['none set', undefined, null],
    ['not text', 42, null],
    ['no @', 'reports.ferrowyn.app', null],
    ['a second header smuggled in', 'a@b.c?cc=x@y.z', null],
    ['a line break', 'a@b.c\nBcc: x@y.z', null],
    ['a web page', 'https://ferrowyn.app/report', null],
  ])('%s', (_name, value, expected) => {
    mockExtra.reportAddress = value;
    expect(builderReportAddress()).toBe(expected);
  });
});

describe('offering a report', () => {
  test('with an address: a new mail to it with subject and text, nothing shared', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    // Subject and text are percent-encoded, so their `&`, `?` and `=` cannot start a new field of
    // the mail link: `Report & more` becomes `Report%20%26%20more`. Only the `@` of the address is
    // put back as it was.
    await offerReport('reports@ferrowyn.app', 'Report & more', 'Reason: Hate\nPrompt: a?b=c');
    expect(open).toHaveBeenCalledWith(
      'mailto:reports@ferrowyn.app?subject=Report%20%26%20more&body=Reason%3A%20Hate%0APrompt%3A%20a%3Fb%3Dc',
    );
    expect(share).not.toHaveBeenCalled();
  });

  test('no mail app: the share sheet, naming the address', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    // The subject `s` is missing from the shared message: the share sheet gets only the address
    // line, an empty line and the text.
    await offerReport('reports@ferrowyn.app', 's', 'text');
    expect(share).toHaveBeenCalledWith({ message: 'To: reports@ferrowyn.app\n\ntext' });
  });

  test('without an address: the share sheet with the text alone', async () => {
    // React Native's own test setup makes openURL a mock that keeps its calls: start afresh.
    const open = jest.spyOn(Linking, 'openURL').mockClear();
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await offerReport(null, 's', 'text');
    expect(open).not.toHaveBeenCalled();
    expect(share).toHaveBeenCalledWith({ message: 'text' });
  });
});
