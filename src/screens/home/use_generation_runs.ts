import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useRef } from 'react';

import type { PictureDetails } from '../../services/details_store';
import { t } from '../../services/i18n/texts';
import { capabilitiesOf, currentImageModel } from '../../services/image_model';
import { optionsSummary, type ImageOptions } from '../../services/image_options';
import { detailsOfPictures, type MadePictures } from '../../services/image_reply';
import { OpenAIService } from '../../services/image_service';
import type { PromptStyle } from '../../services/prompt_styles';
import { detailsWithStyle, sentRequest } from '../../services/run_request';
import { StorageService, type SaveOptions } from '../../services/storage_service';
import { useMessageBar, type MessagePage } from '../../widgets/message_bar';
import type { RootStackParamList } from '../routes';
import { keepRunResult, type KeptResult } from '../runs/keep_run_result';
import { startRun } from '../runs/run_list';

// Two presses of the same ask closer than this are one press that bounced.
const DOUBLE_PRESS_MS = 600;

/**
 * What a generation asks for: the prompt as written (trimmed), the size, the options, and the
 * style whose phrase goes with the prompt sent; a model of its own for a picture made again.
 */
export interface GenerationAsk {
  prompt: string;
  size: string;
  options: ImageOptions;
  style?: PromptStyle | null;
  model?: string;
}

/** The pictures of a generation that were kept, for the card. */
export interface GeneratedPictures {
  prompt: string;
  urls: readonly string[];
  details: readonly PictureDetails[];
  made: MadePictures | undefined;
}

/**
 * Starts generations on the home page's list of runs: each one waits its turn, goes out, keeps
 * its pictures in the history and hands them to `onPictures` as they arrive. `generatePicture`
 * is the one way in, for Generate and for a prompt asked again.
 */
export function useGenerationRuns(onPictures: (pictures: GeneratedPictures) => void): {
  generatePicture(ask: GenerationAsk): Promise<void>;
} {
  const page = useMessageBar();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // The page's latest handler, so a run that ends after a redraw shows into the page as it is.
  const shown = useRef(onPictures);
  useLayoutEffect(() => {
    shown.current = onPictures;
  });
  // The last ask, when it came and whether it is still in flight: a double press sends one
  // request, not two billed ones; the same ask again once the first has ended goes.
  const lastAsk = useRef<{ key: string; at: number; inFlight: boolean } | null>(null);
  const generatePicture = useCallback(
    async (ask: GenerationAsk) => {
      const key = JSON.stringify([ask.prompt, ask.size, ask.options, ask.style, ask.model]);
      const now = Date.now();
      const last = lastAsk.current;
      if (last?.inFlight === true && last.key === key && now - last.at < DOUBLE_PRESS_MS) return;
      const current = { key, at: now, inFlight: true };
      lastAsk.current = current;
      try {
        await _generate(ask, {
          page,
          openSettings: () => navigation.navigate('Settings'),
          onPictures: (pictures) => shown.current(pictures),
        });
      } finally {
        current.inFlight = false;
      }
    },
    [page, navigation],
  );
  return { generatePicture };
}

interface _RunContext {
  page: MessagePage;
  openSettings(): void;
  onPictures(pictures: GeneratedPictures): void;
}

async function _generate(ask: GenerationAsk, context: _RunContext): Promise<void> {
  const { prompt, size, options } = ask;
  if (prompt.trim() === '') return;
  const style = ask.style ?? null;
  const model = ask.model ?? currentImageModel();
  // The history keeps the words as written; the service gets the style's phrase with them.
  const sent = sentRequest({ prompt, size, options, style }, capabilitiesOf(model));
  const summary = `${size} · ${optionsSummary(options, capabilitiesOf(model))}`;
  await startRun({
    kind: 'generate',
    place: 'home',
    prompt,
    size,
    options,
    summary,
    source: null,
    request: (signal, timeoutMs) =>
      OpenAIService.requestImage(sent.prompt, size, {
        signal,
        choices: sent.options,
        timeoutMs,
        ...(ask.model === undefined ? {} : { model: ask.model }),
      }),
    keep: async (result, signal, commit) => {
      const kept = await keepRunResult(
        context.page,
        result,
        (made, saveOptions) => {
          const { urls, details } = _picturesOf(made, style);
          // Each picture is its own record, in reply order, stored in one change.
          return _saveReply(prompt, urls, details, saveOptions);
        },
        {
          signal,
          commit,
          cancelledMessage: t('home.run.generationCancelled'),
          remedies: {
            retry: () => void _generate(ask, context),
            openSettings: context.openSettings,
          },
        },
      );
      if (!kept || !result.ok) return;
      context.onPictures({ prompt, ..._picturesOf(result, style), made: result.made });
    },
  });
}

function _picturesOf(
  made: KeptResult,
  style: PromptStyle | null,
): { urls: string[]; details: PictureDetails[] } {
  return {
    urls: made.made === undefined ? [made.url] : made.made.pictures.map((p) => p.url),
    details: made.made === undefined ? [] : detailsWithStyle(detailsOfPictures(made.made), style),
  };
}

/** Stores each picture of a reply as its own record, in reply order, in one change. */
function _saveReply(
  prompt: string,
  urls: readonly string[],
  details: readonly PictureDetails[],
  options: SaveOptions,
): Promise<void> {
  const [url] = urls;
  if (urls.length === 1 && url !== undefined) {
    return StorageService.saveHistory(prompt, url, details[0], options);
  }
  return StorageService.saveHistoryEntries(
    urls.map((each, i) => ({ prompt, url: each, details: details[i] })),
    options,
  );
}
