import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { ModelCapabilities } from '../../services/image_model';
import {
  DEFAULT_IMAGE_OPTIONS,
  effectiveOptions,
  loadImageOptions,
  sameOptions,
  saveImageOptions,
  type ImageOptions,
} from '../../services/image_options';
import { loadPromptStyle, savePromptStyle } from '../../services/prompt_style_store';
import type { PromptStyle } from '../../services/prompt_styles';

export interface HomeChoices {
  /** The options as the model in use allows them. */
  shownChoices: ImageOptions;
  changeChoices: (next: ImageOptions) => void;
  style: PromptStyle | null;
  changeStyle: (next: PromptStyle | null) => void;
}

/**
 * The page's options and style: those of the last run come back, and each change is remembered
 * for the next. A choice made before the remembered ones are read wins over them.
 */
export function useHomeChoices(capabilities: ModelCapabilities): HomeChoices {
  const [choices, setChoices] = useState<ImageOptions>(DEFAULT_IMAGE_OPTIONS);
  const [style, setStyle] = useState<PromptStyle | null>(null);
  const choicesTouched = useRef(false);
  const styleTouched = useRef(false);
  useEffect(() => {
    let mounted = true;
    void loadImageOptions().then((loaded) => {
      // Nothing remembered leaves the defaults as they are, with no redraw.
      if (!mounted || choicesTouched.current || sameOptions(loaded, DEFAULT_IMAGE_OPTIONS)) return;
      setChoices(loaded);
    });
    void loadPromptStyle().then((loaded) => {
      if (mounted && !styleTouched.current && loaded !== null) setStyle(loaded);
    });
    return () => {
      mounted = false;
    };
  }, []);
  const changeChoices = useCallback((next: ImageOptions) => {
    choicesTouched.current = true;
    setChoices(next);
    void saveImageOptions(next);
  }, []);
  const changeStyle = useCallback((next: PromptStyle | null) => {
    styleTouched.current = true;
    setStyle(next);
    void savePromptStyle(next);
  }, []);
  // The same object until the choices or the model change, so what is drawn from it can stay.
  const shownChoices = useMemo(
    () => effectiveOptions(choices, capabilities),
    [choices, capabilities],
  );
  return {
    shownChoices,
    changeChoices,
    style,
    changeStyle,
  };
}
