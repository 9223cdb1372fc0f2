/*
 * Draws the languages as a radio group and passes the pressed one to chooseLanguage. The component
 * keeps no state of its own: the checked radio follows useLanguageChoice, so a press shows only
 * once that hook reports the new choice. How the promise settles decides the message: a restart
 * note when one is asked for, a failure text when the choice could not be saved.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import {
  chooseLanguage,
  useLanguageChoice,
  type LanguageChoice,
} from '../../services/i18n/language_choice';
import { LANGUAGES, PSEUDO_LANGUAGE, nameOf } from '../../services/i18n/languages';
import { t, useLanguage } from '../../services/i18n/texts';
import { useMessageBar } from '../../widgets/message_bar';

// The pseudo-language is for layout checks in a development build, not a user's choice.
const CHOICES: readonly LanguageChoice[] = [
  'system',
  ...LANGUAGES.map((l) => l.code),
  ...(__DEV__ ? [PSEUDO_LANGUAGE.code] : []),
];

/**
 * Only 'system' goes through the translated texts: it reads "Système" on a French page, while 'fr'
 * stays "Français" on an English one.
 */
function choiceName(choice: LanguageChoice): string {
  return choice === 'system' ? t('language.system') : nameOf(choice);
}

/**
 * The language of the pages: the device's ("System", the default) or one of the app's, each
 * named in its own language so a user who cannot read the current one still finds theirs.
 */
export function LanguageSection() {
  // Called for its effect alone: it draws the section again when the language changes, as t()
  // gives the text of the moment it is called.
  useLanguage();
  const choice = useLanguageChoice();
  const page = useMessageBar();
  const theme = useTheme();

  const choose = (next: LanguageChoice) => {
    // A press on the radio already checked saves nothing and brings up no restart note.
    if (next === choice) return;
    // The texts are looked up after the promise settles, so the restart note for Arabic is already
    // in Arabic, while a failed save is told in the language kept.
    chooseLanguage(next).then(
      ({ restart }) => restart && page.showMessage(t('language.restart')),
      () => page.showMessage(t('language.saveFailed')),
    );
  };

  return (
    <>
      <Text variant="titleMedium" role="heading" aria-level={2} style={styles.section}>
        {t('language.heading')}
      </Text>
      <Text testID="settings-language-in-use">
        {t('language.inUse', { language: choiceName(choice) })}
      </Text>
      <View role="radiogroup" aria-label={t('language.heading')}>
        {CHOICES.map((option) => {
          // Compared by code, so a choice that is not among CHOICES leaves all radios unchecked.
          const selected = option === choice;
          return (
            <Pressable
              key={option}
              role="radio"
              aria-checked={selected}
              accessibilityState={{ checked: selected }}
              accessibilityLabel={choiceName(option)}
              onPress={() => choose(option)}
              style={styles.row}
              testID={`settings-language-${option}`}
            >
              <View
                style={[styles.radio, { borderColor: theme.colors.primary }]}
                importantForAccessibility="no-hide-descendants"
                aria-hidden
              >
                {selected ? (
                  <View style={[styles.radioDot, { backgroundColor: theme.colors.primary }]} />
                ) : null}
              </View>
              <Text>{choiceName(option)}</Text>
            </Pressable>
          );
        })}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
});
