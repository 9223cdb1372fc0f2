import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { RootStackParamList } from '../routes';

import { ViewerScreen } from './viewer_screen';

type Props = NativeStackScreenProps<RootStackParamList, 'Viewer'>;

/**
 * The viewer under its own gesture root: the gesture library is loaded with the viewer, the only
 * page that reads touches through it, instead of at start-up.
 */
export function ViewerPage(props: Props) {
  return (
    <GestureHandlerRootView style={styles.root}>
      <ViewerScreen {...props} />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
