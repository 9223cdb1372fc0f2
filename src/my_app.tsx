import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { t, useLanguage } from './services/i18n/texts';
import { appTheme, navigationTheme } from './theme/theme';
import { DecorativeIcon } from './widgets/decorative_icon';
import { installFocusRing } from './widgets/focus_ring';
import { MessageBarProvider } from './widgets/message_bar';
import { PageHeader } from './widgets/page_header';
import { ReadableColumn } from './widgets/readable_column';
import { ReadingRoot } from './widgets/reading_root';
import { HomeScreen } from './screens/home/home_screen';
import {
  LazyHistoryScreen,
  LazySettingsScreen,
  LazyViewerScreen,
  preloadLaterPages,
} from './screens/lazy_pages';
import { APP_TITLE, PAGE_TITLES } from './screens/routes';
import type { RootStackParamList } from './screens/routes';

import { linking } from './navigation_linking';

const Stack = createNativeStackNavigator<RootStackParamList>();

installFocusRing(appTheme.colors.primary);

/** The application shell: one dark theme, one message bar, the page stack. */
export function MyApp() {
  // The viewer brings its own gesture root, so the gesture library loads with it.
  return <Shell />;
}

function Shell() {
  // The pages' titles follow the language.
  useLanguage();
  // The later pages' code, fetched piece by piece while the first page sits idle.
  useEffect(() => preloadLaterPages(), []);
  return (
    <SafeAreaProvider>
      <ReadingRoot>
        <PaperProvider theme={appTheme} settings={{ icon: DecorativeIcon }}>
          <MessageBarProvider>
            <NavigationContainer
              theme={navigationTheme}
              linking={linking}
              documentTitle={{ formatter: () => APP_TITLE }}
            >
              <StatusBar style="light" />
              <Stack.Navigator
                initialRouteName="Home"
                // Each page's body is its main landmark, beside the title bar's banner.
                screenLayout={({ children, route }) => (
                  <View role="main" style={styles.page}>
                    {/* The viewer's picture takes the whole width; it keeps its own column. */}
                    {route.name === 'Viewer' ? (
                      children
                    ) : (
                      <ReadableColumn>{children}</ReadableColumn>
                    )}
                  </View>
                )}
                screenOptions={{
                  header: (props) => <PageHeader {...props} />,
                  contentStyle: { backgroundColor: navigationTheme.colors.background },
                }}
              >
                <Stack.Screen name="Home" component={HomeScreen} options={{ title: APP_TITLE }} />
                <Stack.Screen
                  name="History"
                  component={LazyHistoryScreen}
                  options={{ title: t(PAGE_TITLES.History) }}
                />
                <Stack.Screen
                  name="Viewer"
                  component={LazyViewerScreen}
                  options={{ title: t(PAGE_TITLES.Viewer) }}
                />
                <Stack.Screen
                  name="Settings"
                  component={LazySettingsScreen}
                  options={{ title: t(PAGE_TITLES.Settings) }}
                />
              </Stack.Navigator>
            </NavigationContainer>
          </MessageBarProvider>
        </PaperProvider>
      </ReadingRoot>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
