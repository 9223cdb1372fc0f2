import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
  type View,
} from 'react-native';

import { useReducedMotion } from '../../widgets/use_reduced_motion';

// Room left above the card when it is scrolled into view, and between the field and the keyboard.
const MARGIN = 8;

export interface HomeScroll {
  /** The page's frame, the scroll view's own size. */
  frameRef: React.RefObject<View | null>;
  scrollerRef: React.RefObject<ScrollView | null>;
  /** The scrolled content, which the card's position is measured in. */
  contentRef: React.RefObject<View | null>;
  cardRef: React.RefObject<View | null>;
  fieldRef: React.RefObject<View | null>;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** How much of the page the soft keyboard covers: room added below the content. */
  keyboardOverlap: number;
  bringCardIntoView: () => void;
}

/**
 * The home page's scrolling: brings the card to the top of the view when a run starts and when
 * its picture arrives (gliding, or at once with reduced motion), and keeps the prompt field above
 * the soft keyboard. The keyboard is measured rather than trusted to resize the window: with the
 * app drawn edge to edge, Android no longer resizes it.
 */
export function useHomeScroll(fieldFocused: () => boolean): HomeScroll {
  const frameRef = useRef<View>(null);
  const scrollerRef = useRef<ScrollView>(null);
  const contentRef = useRef<View>(null);
  const cardRef = useRef<View>(null);
  const fieldRef = useRef<View>(null);
  const offset = useRef(0);
  const keyboardTop = useRef<number | null>(null);
  const [keyboardOverlap, setKeyboardOverlap] = useState(0);
  const reducedMotion = useReducedMotion();
  const isFieldFocused = useRef(fieldFocused);
  useEffect(() => {
    isFieldFocused.current = fieldFocused;
  });

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);

  const bringCardIntoView = useCallback(() => {
    const target = cardRef.current;
    const within = contentRef.current;
    if (target === null || within === null) return;
    // Measured after the change has been laid out (a folded Options panel moves the card up).
    target.measureLayout(
      within,
      (_x, y) =>
        scrollerRef.current?.scrollTo({ y: Math.max(y - MARGIN, 0), animated: !reducedMotion }),
      () => undefined,
    );
  }, [reducedMotion]);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      const top = event.endCoordinates.screenY;
      keyboardTop.current = top;
      frameRef.current?.measureInWindow((_x, y, _width, height) =>
        setKeyboardOverlap(Math.max(y + height - top, 0)),
      );
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      keyboardTop.current = null;
      setKeyboardOverlap(0);
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  // Once the room below is there, a field the keyboard covers is scrolled up above it.
  useEffect(() => {
    const top = keyboardTop.current;
    if (keyboardOverlap === 0 || top === null || !isFieldFocused.current()) return;
    fieldRef.current?.measureInWindow((_x, y, _width, height) => {
      const covered = y + height + MARGIN - top;
      if (covered > 0) {
        scrollerRef.current?.scrollTo({ y: offset.current + covered, animated: !reducedMotion });
      }
    });
  }, [keyboardOverlap, reducedMotion]);

  return {
    frameRef,
    scrollerRef,
    contentRef,
    cardRef,
    fieldRef,
    onScroll,
    keyboardOverlap,
    bringCardIntoView,
  };
}
