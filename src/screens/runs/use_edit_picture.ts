import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';

import type { MaskStroke } from '../../platform/pictures/mask_png';
import { NO_DETAILS } from '../../services/details_store';
import { t, useLanguage } from '../../services/i18n/texts';
import { currentImageModel, sizeOptionsFor } from '../../services/image_model';
import { DEFAULT_IMAGE_OPTIONS } from '../../services/image_options';
import { detailsOfPictures } from '../../services/image_reply';
import { editPicture } from '../../services/image_service';
import type { EditLineage } from '../../services/lineage';
import { StorageService } from '../../services/storage_service';
import { useMessageBar } from '../../widgets/message_bar';
import type { RootStackParamList } from '../routes';

import { keepRunResult } from './keep_run_result';
import { runNote } from './run_cards';
import { cancelRun, startRun, type RunPlace } from './run_list';
import { secondsOf, useRunClock, useRunOf } from './use_run_list';

// Longer than any file, blob or web address the app keeps; shorter than a picture inline.
const MAX_JOURNALLED_SOURCE = 4096;

/** A finished edit: the new picture, the instruction that made it, and what it was made from. */
export interface EditedPicture {
  url: string;
  prompt: string;
  source: EditLineage;
}

/** The picture an edit starts from: its address and its own prompt ('' for a photo). */
export type EditTarget = EditLineage;

export interface EditPictureAction {
  /** An edit started here is in flight. */
  isRunning: boolean;
  /** Whole seconds since its request went out; 0 when none runs. */
  elapsedSeconds: number;
  /** Cancel is on offer: an edit is in flight and has not yet begun to keep its result. */
  canCancel: boolean;
  /** What the wait says instead of the seconds ("Waiting…", the service's asked wait). */
  note: string | undefined;
  /** Cancels the edit started here. */
  cancel(): void;
  /**
   * Sends the picture at `sourceUrl` to the service with the instruction, keeps the answer as a
   * new history record (the source stays as it was) and resolves with it; on failure or cancel
   * the page's message bar says why and it resolves with null. `size` defaults to the model's
   * first size; a photo of the user's own asks for its own shape instead. Painted `strokes` go
   * as the mask. Does nothing (null) for an empty instruction, or in the viewer while its edit
   * runs; on the home page each edit is a run of its own in the list.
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
export function useEditPicture(place: RunPlace = 'viewer'): EditPictureAction {
  // Its note is a text: the page using it draws again when the language changes.
  useLanguage();
  const page = useMessageBar();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // The edit started from this page that its own progress shows (the viewer has one at a time).
  // Only its own changes draw the page again, not every step of the other runs.
  const [mine, setMine] = useState<{ id: string; source: EditTarget } | null>(null);
  const run = useRunOf(mine === null ? null : mine.id);
  const now = useRunClock(run);

  const edit = async (
    target: EditTarget,
    instruction: string,
    size?: string,
    strokes: readonly MaskStroke[] = [],
    more: EditMore = {},
  ) => {
    const others = more.others ?? [];
    const prompt = instruction.trim();
    if (prompt === '' || (place === 'viewer' && run !== undefined)) return null;
    const chosenSize = size ?? sizeOptionsFor(currentImageModel())[0] ?? '1024x1024';
    const editSource = {
      url: target.url,
      prompt: target.prompt,
      ...(others.length > 0 ? { more: others.length } : {}),
    };
    return startRun<EditedPicture | null>({
      kind: 'edit',
      place,
      prompt,
      size: chosenSize,
      options: DEFAULT_IMAGE_OPTIONS,
      summary:
        target.prompt === ''
          ? t('home.run.editOfPhoto')
          : t('home.run.editOf', { prompt: target.prompt }),
      // A photo of the user's own is not kept, and an address too long to write down on every
      // run (a picture inline in a data: address) is left out: such an edit cannot go again.
      // The other pictures of a several-picture edit are not written down: it cannot go again.
      source:
        target.prompt === '' || others.length > 0 || target.url.length > MAX_JOURNALLED_SOURCE
          ? null
          : target.url,
      onStart: (id) => setMine({ id, source: target }),
      request: (signal, timeoutMs) =>
        editPicture([target.url, ...others], prompt, chosenSize, {
          signal,
          timeoutMs,
          maskStrokes: strokes,
          // A photo of the user's own (it has no prompt) keeps its shape, whatever size is chosen;
          // so does a cropped picture.
          keepSourceShape: target.prompt === '' || more.cropped === true,
        }),
      keep: async (result, signal, commit) => {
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
            cancelledMessage: t('home.run.editCancelled'),
            remedies: { openSettings: () => navigation.navigate('Settings') },
          },
        );
        return kept && result.ok ? { url: result.url, prompt, source: editSource } : null;
      },
    });
  };

  return {
    isRunning: run !== undefined,
    elapsedSeconds: run === undefined ? 0 : secondsOf(run, now),
    canCancel: run?.cancellable === true,
    note: run === undefined ? undefined : runNote(run, now),
    cancel: () => {
      if (run !== undefined) cancelRun(run.id);
    },
    edit,
    source: run === undefined || mine === null ? null : mine.source,
  };
}
