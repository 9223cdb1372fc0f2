import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { editPicture } from '../services/edit_picture';
import { currentImageModel, sizeOptionsFor } from '../services/image_model';
import { useMessageBar } from '../widgets/message_bar';
import { StorageService } from '../services/storage_service';
import { keepRunResult } from './keep_run_result';
import type { RootStackParamList } from './routes';
import { useCancellableRun, type CancellableRun } from './use_cancellable_run';

/** A finished edit: the new picture and the instruction that made it. */
export interface EditedPicture {
  url: string;
  prompt: string;
}

export interface EditPictureAction extends Omit<CancellableRun, 'run'> {
  /**
   * Sends the picture at `sourceUrl` to the service with the instruction, keeps the answer as a
   * new history record (the source stays as it was) and resolves with it; on failure or cancel
   * the page's message bar says why and it resolves with null. `size` defaults to the model's
   * first size. Does nothing (null) for an empty instruction or while an edit runs.
   */
  edit(sourceUrl: string, instruction: string, size?: string): Promise<EditedPicture | null>;
}

/** Editing a picture with words, with a visible wait and Cancel, for any page. */
export function useEditPicture(): EditPictureAction {
  const page = useMessageBar();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { run, ...progress } = useCancellableRun();

  const edit = async (sourceUrl: string, instruction: string, size?: string) => {
    const prompt = instruction.trim();
    if (prompt === '') return null;
    const chosenSize = size ?? sizeOptionsFor(currentImageModel())[0] ?? '1024x1024';
    const outcome = await run(async (signal, commit): Promise<EditedPicture | null> => {
      const result = await editPicture(sourceUrl, prompt, chosenSize, { signal });
      const kept = await keepRunResult(
        page,
        result,
        (made, options) => StorageService.saveHistory(prompt, made.url, undefined, options),
        {
          signal,
          commit,
          cancelledMessage: 'Edit cancelled.',
          remedies: { openSettings: () => navigation.navigate('Settings') },
        },
      );
      return kept && result.ok ? { url: result.url, prompt } : null;
    });
    return outcome ?? null;
  };

  return { ...progress, edit };
}
