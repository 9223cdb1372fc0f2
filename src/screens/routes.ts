export const APP_TITLE = 'Ferrowyn';

export type RootStackParamList = {
  Home: undefined;
  History: undefined;
};
