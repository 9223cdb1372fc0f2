/*
 * Renders three widgets whose code sits behind mocked modules that throw for as long as a shared
 * flag is set. Each test first uses its widget while the fetch fails and checks the notice and
 * what is kept, then clears the flag and uses the same mounted widget again, expecting the real
 * part. A cleared flag fetches nothing by itself: a new press or a new opening has to ask for the
 * code.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { capabilitiesOf } from '../services/image_model';
import { DEFAULT_IMAGE_OPTIONS } from '../services/image_options';
import { appTheme } from '../theme/theme';
import { captureAppLog } from '../../test/app_log';

import { ImageOptionsPanel } from './image_options_panel';
import { MessageBarProvider } from './message_bar';
import { PromptField } from './prompt_field';
import { ReportDialog } from './report_dialog';

// The home page's folded parts come on first use. When their code cannot be fetched (a browser
// gone offline) the user is told, nothing typed is lost, and the next use fetches them again.

const NOT_LOADED = 'This part could not be loaded: check the connection and try again.';

// Offline until a test says otherwise (also while this file's imports first load).
let mockOffline = true;
/**
 * Jest lifts the mock calls below above the imports and lets their factories refer only to outer
 * names that start with "mock", so this name and the flag's must keep that prefix. A factory that
 * throws registers no module, so the next require runs it again, and that makes a second try
 * possible.
 */
function mockOfflineModule(name: string): object {
  // Compared with false, so a flag that has no value yet counts as offline too.
  if (mockOffline !== false) throw new Error(`Loading chunk ${name} failed.`);
  // A plain require would come back to the mock; this one reaches the real module.
  return jest.requireActual<object>(name);
}
// The path is given twice: once for Jest to mock, once for the error text and the real require.
// Both must name the same module, since the tests look for it in the log.
jest.mock('./image_options_body', () => mockOfflineModule('./image_options_body'));
jest.mock('./prompt_editor_form', () => mockOfflineModule('./prompt_editor_form'));
jest.mock('./report_dialog_form', () => mockOfflineModule('./report_dialog_form'));

/**
 * Tests compare the whole list of lines, so each must start with an empty log and a failed fetch
 * must write exactly one.
 */
const log = captureAppLog();

beforeEach(() => {
  // Each test ends with the flag cleared, so without this the next would start online.
  mockOffline = true;
});

function draw(children: React.ReactNode) {
  // The third test repeats these wrappers in its rerenders: another tree shape would make React
  // mount the dialog anew and lose its state.
  return render(
    <PaperProvider theme={appTheme}>
      <MessageBarProvider>{children}</MessageBarProvider>
    </PaperProvider>,
  );
}

test('the options unfold to a notice, and unfold to their choices once back online', () => {
  const onChange = jest.fn();
  draw(
    <ImageOptionsPanel
      options={DEFAULT_IMAGE_OPTIONS}
      capabilities={capabilitiesOf('gpt-image-2.6-flare')}
      onChange={onChange}
    />,
  );
  const row = screen.getByTestId('image-options-row');
  fireEvent.press(row);
  expect(screen.getByTestId('image-options-not-loaded')).toHaveTextContent(NOT_LOADED);
  expect(screen.queryByTestId('image-options-body')).toBeNull();
  expect(log.lines()).toEqual(['Exception: Error: Loading chunk ./image_options_body failed.']);
  // The folded row still says the choices.
  expect(row).toHaveTextContent(/Options1 picture · Quality Auto · PNG/);

  mockOffline = false;
  // The first press folds the row and takes the notice away; the second unfolds it and asks for
  // the code again.
  fireEvent.press(row);
  expect(screen.queryByTestId('image-options-not-loaded')).toBeNull();
  fireEvent.press(row);
  expect(screen.getByTestId('image-options-body')).toBeTruthy();
  fireEvent.press(screen.getByTestId('option-quality-high'));
  // The whole object is compared, so a choice must change its own field and carry the others over.
  expect(onChange).toHaveBeenLastCalledWith({ ...DEFAULT_IMAGE_OPTIONS, quality: 'high' });
});

test('the prompt editor closes with a message, keeping the prompt; the next opening opens it', () => {
  const onChangeText = jest.fn();
  // No value is passed in, so the prompt read back below is the one the field itself holds.
  draw(<PromptField onChangeText={onChangeText} onSubmit={jest.fn()} />);
  fireEvent.changeText(screen.getByTestId('prompt-field'), 'a fox in the snow');
  fireEvent.press(screen.getByTestId('prompt-expand'));
  expect(screen.getByText(NOT_LOADED)).toBeTruthy();
  expect(screen.queryByTestId('prompt-editor')).toBeNull();
  expect(screen.getByTestId('prompt-field').props.value).toBe('a fox in the snow');
  expect(log.lines()).toEqual(['Exception: Error: Loading chunk ./prompt_editor_form failed.']);

  mockOffline = false;
  fireEvent.press(screen.getByTestId('prompt-expand'));
  expect(screen.getByTestId('prompt-editor-field').props.value).toBe('a fox in the snow');
  fireEvent.changeText(screen.getByTestId('prompt-editor-field'), 'a fox in the rain');
  fireEvent.press(screen.getByTestId('prompt-editor-done'));
  expect(screen.queryByTestId('prompt-editor')).toBeNull();
  // Only the last call is compared, as typing in the field earlier may have reported too.
  expect(onChangeText).toHaveBeenLastCalledWith('a fox in the rain');
});

test('the report dialog closes with a message and reports nothing; the next opening opens it', () => {
  const onDismiss = jest.fn();
  const onSubmit = jest.fn();
  const view = draw(<ReportDialog visible onDismiss={onDismiss} onSubmit={onSubmit} />);
  expect(screen.getByText(NOT_LOADED)).toBeTruthy();
  // The mock leaves `visible` true, so this also shows that a dialog still asked for is dismissed
  // just once.
  expect(onDismiss).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('report-dialog')).toBeNull();

  mockOffline = false;
  // The test plays the parent here: `visible` goes false and then true, which makes a second
  // opening.
  view.rerender(
    <PaperProvider theme={appTheme}>
      <MessageBarProvider>
        <ReportDialog visible={false} onDismiss={onDismiss} onSubmit={onSubmit} />
      </MessageBarProvider>
    </PaperProvider>,
  );
  view.rerender(
    <PaperProvider theme={appTheme}>
      <MessageBarProvider>
        <ReportDialog visible onDismiss={onDismiss} onSubmit={onSubmit} />
      </MessageBarProvider>
    </PaperProvider>,
  );
  fireEvent.press(screen.getByRole('radio', { name: 'Sexual content' }));
  fireEvent.press(screen.getByTestId('report-submit'));
  // Only the reason was picked, so the empty note and `send: true` are what the form submits
  // untouched.
  expect(onSubmit).toHaveBeenCalledWith({ reason: 'sexual', note: '', send: true });
  // Still the one call from the failed opening: submitting adds none.
  expect(onDismiss).toHaveBeenCalledTimes(1);
});
