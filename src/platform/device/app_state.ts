import { AppState } from 'react-native';

/** Whether the user has the app in front: not in the background, not a hidden browser tab. */
export function appInForeground(): boolean {
  return AppState.currentState === 'active' || AppState.currentState === 'unknown';
}

/** Calls `listener` each time the app goes to the background or comes back. */
export function onForegroundChange(listener: (foreground: boolean) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    listener(state === 'active');
  });
  return () => subscription.remove();
}
