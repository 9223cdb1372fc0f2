import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { onRunNoticeOpened } from '../../platform/device/notifications';
import type { RootStackParamList } from '../routes';

import { toldPicturePrompt } from './run_list';

/**
 * A tap on a finished picture's notice opens it in the viewer; a notice of a failure only
 * brings the app to the front, where the message says why.
 */
export function useRunNoticeOpened(): void {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  useEffect(
    () =>
      onRunNoticeOpened((url) => {
        if (url === null) return;
        navigation.navigate('Viewer', {
          url,
          prompt: toldPicturePrompt(url) ?? '',
          origin: { from: 'card' },
        });
      }),
    [navigation],
  );
}
