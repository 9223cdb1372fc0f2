import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { linking } from './navigation_linking';
import { HistoryScreen } from './screens/history_screen';
import { HomeScreen } from './screens/home_screen';
import { SETTINGS_TITLE, SettingsScreen } from './screens/settings_screen';
import type { RootStackParamList } from './screens/routes';
import { APP_TITLE } from './screens/routes';
import { VIEWER_TITLE, ViewerScreen } from './screens/viewer_screen';
import { appTheme, navigationTheme } from './theme/theme';
import { DecorativeIcon } from './widgets/decorative_icon';
import { installFocusRing } from './widgets/focus_ring';
import { MessageBarProvider } from './widgets/message_bar';
import { PageHeader } from './widgets/page_header';
import { ReadableColumn } from './widgets/readable_column';

const Stack = createNativeStackNavigator<RootStackParamList>();

installFocusRing(appTheme.colors.primary);

/** The application shell: one dark theme, one message bar, the page stack. */
export function MyApp() {
  // Gestures (the picture viewer's zoom) are recognised only under this root.
  return (
    <GestureHandlerRootView style={styles.root}>
      <Shell />
    </GestureHandlerRootView>
  );
}

function Shell() {
  return (
    <SafeAreaProvider>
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
                  {route.name === 'Viewer' ? children : <ReadableColumn>{children}</ReadableColumn>}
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
                component={HistoryScreen}
                options={{ title: 'Image History' }}
              />
              <Stack.Screen
                name="Viewer"
                component={ViewerScreen}
                options={{ title: VIEWER_TITLE }}
              />
              <Stack.Screen
                name="Settings"
                component={SettingsScreen}
                options={{ title: SETTINGS_TITLE }}
              />
            </Stack.Navigator>
          </NavigationContainer>
        </MessageBarProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1 },
});
