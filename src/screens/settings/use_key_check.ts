import { useEffect, useRef, useState } from 'react';

import { failureMessage, type GenerationFailure } from '../../services/generation_failure';
import { t } from '../../services/i18n/texts';
import { currentImageModel } from '../../services/image_model';
import { checkApiKey } from '../../services/image_service';
import { modelToChoose, type ListedModel } from '../../services/listed_models';
import { saveImageModel, serviceBaseInUse } from '../../services/settings';

export type CheckState =
  | { kind: 'idle' }
  | { kind: 'checking' }
  | { kind: 'failed'; message: string; saveAnyway: string | null };

// The check is of the key just typed, so its refusal speaks of that key, not of the one in use.
function checkFailureMessage(failure: GenerationFailure): string {
  if (failure.kind === 'key-refused') return t('settings.key.refused');
  return failureMessage(failure);
}

export interface KeyCheckState {
  check: CheckState;
  setCheck(state: CheckState): void;
  /** The image models of the last good check; null before one, or after the server changed. */
  models: readonly ListedModel[] | null;
  forgetModels(): void;
  /** The server changed since the key in use was checked: it should be checked again. */
  recheck: boolean;
  setRecheck(value: boolean): void;
  /** The model a good check switched to, because the one in use was not listed; else null. */
  chosenModel: string | null;
  /**
   * Checks `key` against the server in use; answers the image models on a good check, null on
   * a failure (shown) or when the check went stale (the page left, the server changed).
   */
  runCheck(key: string): Promise<readonly ListedModel[] | null>;
  /**
   * After a good check that is kept: when the model in use is not among the listed ones, the
   * first current one takes its place. Answers false when that choice could not be saved.
   */
  chooseListedModel(models: readonly ListedModel[]): Promise<boolean>;
  /** The server changed: a check on its way is stale, and every earlier result is void. */
  serverChanged(keyInUse: boolean): void;
}

/** The key check of the Settings page, with what it found and when it no longer holds. */
export function useKeyCheck(): KeyCheckState {
  const [check, setCheck] = useState<CheckState>({ kind: 'idle' });
  const [models, setModels] = useState<readonly ListedModel[] | null>(null);
  const [recheck, setRecheck] = useState(false);
  const [chosenModel, setChosenModel] = useState<string | null>(null);
  const running = useRef<AbortController | null>(null);

  // Leaving the page ends a check on its way; nothing is saved from it.
  useEffect(() => () => running.current?.abort(), []);

  const runCheck = async (key: string): Promise<readonly ListedModel[] | null> => {
    running.current?.abort();
    const controller = new AbortController();
    running.current = controller;
    setCheck({ kind: 'checking' });
    setChosenModel(null);
    const base = serviceBaseInUse()?.value ?? null;
    const result = await checkApiKey(key, base, { signal: controller.signal });
    if (controller.signal.aborted) return null;
    running.current = null;
    // A check of another server than the one now in use proves nothing about this one.
    if ((serviceBaseInUse()?.value ?? null) !== base) {
      setCheck({ kind: 'idle' });
      return null;
    }
    if (!result.ok) {
      setCheck({
        kind: 'failed',
        message: checkFailureMessage(result.failure),
        saveAnyway: result.canSaveAnyway ? key : null,
      });
      return null;
    }
    setCheck({ kind: 'idle' });
    setModels(result.models);
    return result.models;
  };

  const chooseListedModel = async (listed: readonly ListedModel[]): Promise<boolean> => {
    const chosen = modelToChoose(listed, currentImageModel());
    if (chosen === null) return true;
    try {
      await saveImageModel(chosen);
    } catch {
      return false;
    }
    setChosenModel(chosen);
    return true;
  };

  const serverChanged = (keyInUse: boolean) => {
    running.current?.abort();
    running.current = null;
    setCheck({ kind: 'idle' });
    setModels(null);
    setChosenModel(null);
    setRecheck(keyInUse);
  };

  return {
    check,
    setCheck,
    models,
    forgetModels: () => {
      setModels(null);
      setChosenModel(null);
    },
    recheck,
    setRecheck,
    chosenModel,
    runCheck,
    chooseListedModel,
    serverChanged,
  };
}
