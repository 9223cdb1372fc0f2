import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

// A 16×16 grey tile of four 8-pixel squares, repeated: the usual sign of a see-through picture.
const _TILE = {
  uri: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAAAAAA6mKC9AAAAF0lEQVR42mNIg4KZUMAwQAIwBkxigAQAwP1/gVQ9TyQAAAAASUVORK5CYII=',
  width: 16,
  height: 16,
};

export interface CheckerboardProps {
  /** Without it the children are drawn as they are, with no board behind them. */
  shown: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** Draws a checkerboard behind a picture with a transparent background, so its edges show. */
export function Checkerboard({ shown, style, children }: CheckerboardProps) {
  if (!shown) return <>{children}</>;
  return (
    <ImageBackground
      source={_TILE}
      resizeMode="repeat"
      style={style}
      imageStyle={styles.tile}
      testID="checkerboard"
    >
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({ tile: { resizeMode: 'repeat' } });
