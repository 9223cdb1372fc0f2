// The picture view of the toolkit, handed to the widgets from here so that they import no
// device library themselves. Its code (some 30 KB in a browser) comes on first use: a start
// shows no picture, and a run fetches it while the image service works (preloadPictureView).
import type { Image, ImageErrorEventData } from 'expo-image';
import { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export type { ImageLoadEventData } from 'expo-image';

type _ImageView = typeof Image;
type PictureViewProps = ComponentProps<_ImageView>;

let loaded: _ImageView | null = null;
let loading: Promise<_ImageView> | null = null;

/** Fetches the picture view's code; a failed fetch is tried again on the next call. */
export function preloadPictureView(): Promise<_ImageView> {
  loading ??= import('./expo_picture_view').then(
    (module) => (loaded = module.Image),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

let shown = false;
const onFirstShown: (() => void)[] = [];

/**
 * Calls `run` once a picture has loaded in a picture view (at once when one has already): not
 * when the view is first drawn, since work started then lands before that picture's paint.
 */
export function whenPictureShown(run: () => void): void {
  if (shown) run();
  else onFirstShown.push(run);
}

function pictureShown(): void {
  if (shown) return;
  shown = true;
  for (const run of onFirstShown.splice(0)) run();
}

const NOT_LOADED: ImageErrorEventData = {
  error: 'The picture view could not be loaded: check the connection and try again.',
};

/** The toolkit's picture view; until its code is in, an empty box of the picture's size. */
export function PictureView(props: PictureViewProps) {
  const [Loaded, setLoaded] = useState<_ImageView | null>(() => loaded);
  const onError = useRef(props.onError);
  useEffect(() => {
    onError.current = props.onError;
  });
  const { onLoad } = props;
  const loadedPicture = useCallback<NonNullable<PictureViewProps['onLoad']>>(
    (event) => {
      pictureShown();
      onLoad?.(event);
    },
    [onLoad],
  );
  useEffect(() => {
    if (Loaded !== null) return;
    let mounted = true;
    preloadPictureView().then(
      (view) => mounted && setLoaded(() => view),
      () => mounted && onError.current?.(NOT_LOADED),
    );
    return () => {
      mounted = false;
    };
  }, [Loaded]);
  if (Loaded === null) {
    // The picture's own style holds its box; a view takes the same size and place meanwhile.
    return <View style={props.style as StyleProp<ViewStyle>} />;
  }
  return <Loaded {...props} onLoad={loadedPicture} />;
}
