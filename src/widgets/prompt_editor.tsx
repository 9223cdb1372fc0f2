import { laterCode } from './later_code';
import { LaterDialog } from './later_dialog';

export interface PromptEditorProps {
  visible: boolean;
  /** The prompt as the field holds it when the editor opens. */
  text: string;
  onDone(text: string): void;
  onCancel(): void;
}

/** The editor's code: most prompts are written in the field itself. */
export const promptEditorCode = laterCode(() => import('./prompt_editor_form'));

/**
 * The whole prompt in a field of many lines, to read and change a long one, with its length.
 * Done puts it back into the page's one-line field; Cancel, Escape or the back action leave
 * that field as it was. Its code comes the first time it opens.
 */
export function PromptEditor({ visible, text, onDone, onCancel }: PromptEditorProps) {
  return (
    <LaterDialog
      code={promptEditorCode}
      visible={visible}
      onDismiss={onCancel}
      // Only mounted while open, so each opening starts from the field's text.
      render={(code) =>
        visible ? <code.OpenPromptEditor text={text} onDone={onDone} onCancel={onCancel} /> : null
      }
    />
  );
}
