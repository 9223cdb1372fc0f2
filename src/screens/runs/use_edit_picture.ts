import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';

import type { MaskStroke } from '../../platform/pictures/mask_png';
import { NO_DETAILS } from '../../services/details_store';
import { currentImageModel, sizeOptionsFor } from '../../services/image_model';
import { detailsOfPictures } from '../../services/image_reply';
import { editPicture } from '../../services/image_service';
import type { EditLineage } from '../../services/lineage';
import { StorageService } from '../../services/storage_service';
import { useMessageBar } from '../../widgets/message_bar';
import type { RootStackParamList } from '../routes';

import { keepRunResult } from './keep_run_result';
import { useCancellableRun, type CancellableRun } from './use_cancellable_run';

/** A finished edit: the new picture, the instruction that made it, and what it was made from. */
export interface EditedPicture {
  url: string;
  prompt: string;
  source: EditLineage;
}

/** The picture an edit starts from: its address and its own prompt ('' for a photo). */
export type EditTarget = EditLineage;

export interface EditPictureAction extends Omit<CancellableRun, 'run'> {
  /**
   * Sends the picture at `sourceUrl` to the service with the instruction, keeps the answer as a
   * new history record (the source stays as it was) and resolves with it; on failure or cancel
   * the page's message bar says why and it resolves with null. `size` defaults to the model's
   * first size; a photo of the user's own asks for its own shape instead. Painted `strokes` go
   * as the mask. Does nothing (null) for an empty instruction
   * or while an edit runs.
   */
  edit(
    source: EditTarget,
    instruction: string,
    size?: string,
    strokes?: readonly MaskStroke[],
    more?: EditMore,
  ): Promise<EditedPicture | null>;
  /** The picture the running edit started from; null when none runs. */
  source: EditTarget | null;
}

/** What else goes with an edit's main picture. */
export interface EditMore {
  /** The other pictures sent with it, in order, after the main one. */
  others?: readonly string[];
  /** The main picture was cropped: the size asked keeps its new shape, as a photo's does. */
  cropped?: boolean;
}

/** Editing a picture with words, with a visible wait and Cancel, for any page. */
export function useEditPicture(): EditPictureAction {
  const page = useMessageBar();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { run, ...progress } = useCancellableRun();
  const [source, setSource] = useState<EditTarget | null>(null);

  const edit = async (
    target: EditTarget,
    instruction: string,
    size?: string,
    strokes: readonly MaskStroke[] = [],
    more: EditMore = {},
  ) => {
    const others = more.others ?? [];
    const prompt = instruction.trim();
    if (prompt === '') return null;
    const chosenSize = size ?? sizeOptionsFor(currentImageModel())[0] ?? '1024x1024';
    const outcome = await run(async (signal, commit): Promise<EditedPicture | null> => {
      setSource(target);
      const result = await editPicture([target.url, ...others], prompt, chosenSize, {
        signal,
        maskStrokes: strokes,
        // A photo of the user's own (it has no prompt) keeps its shape, whatever size is chosen;
        // so does a cropped picture.
        keepSourceShape: target.prompt === '' || more.cropped === true,
      });
      const editSource = {
        url: target.url,
        prompt: target.prompt,
        ...(others.length > 0 ? { more: others.length } : {}),
      };
      const kept = await keepRunResult(
        page,
        result,
        (made, options) => {
          // The record keeps the instruction as its prompt; its details say what it was made from.
          const known = made.made === undefined ? [] : detailsOfPictures(made.made, editSource);
          const details = known[0] ?? { ...NO_DETAILS, createdAt: Date.now(), editSource };
          return StorageService.saveHistory(prompt, made.url, details, options);
        },
        {
          signal,
          commit,
          cancelledMessage: 'Edit cancelled.',
          remedies: { openSettings: () => navigation.navigate('Settings') },
        },
      );
      return kept && result.ok ? { url: result.url, prompt, source: editSource } : null;
    });
    return outcome ?? null;
  };

  return { ...progress, edit, source: progress.isRunning ? source : null };
}
