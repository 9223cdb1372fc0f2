/*
 * Draws the form for reporting a picture and hands the answers to the caller as one choice. The
 * reason, note and send switch live in component state; the fields write to it, and each redraw
 * takes the counter, the hint and the state of the Report button from it. The form ends through
 * `submit` or `dismiss`, which both clear that state before calling back. The caller owns
 * `visible`, so closing is up to it, and nothing is stored or sent here.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Switch, Text, TextInput, useTheme } from 'react-native-paper';

import { MAX_REPORT_NOTE, type ReportReason } from '../services/details_store';
import { formatCount } from '../services/i18n/local_forms';
import { t, useLanguage } from '../services/i18n/texts';
import { REPORT_REASONS } from '../services/picture_report';
import { DIALOG_FIELD_THEME } from '../theme/theme';

import { useDialogWidth } from './dialog_width';
import type { ReportDialogProps } from './report_dialog';
import { MIN_TOUCH, touchTarget } from './touch_target';
import { useDialogKeys } from './use_dialog_keys';

/**
 * Asks why a picture is reported: one of a few reasons, an optional note, and whether to send
 * the report on. Report is offered once a reason is chosen; Cancel changes nothing. Its code comes
 * with the first report (`ReportDialog`).
 */
export function ReportDialogForm({ visible, onDismiss, onSubmit }: ReportDialogProps) {
  // `t` is called without a language, but `formatCount` has to be given one.
  const language = useLanguage();
  // Null means that no reason is chosen yet: no radio is filled and Report stays disabled.
  const [reason, setReason] = useState<ReportReason | null>(null);
  const [note, setNote] = useState('');
  const [send, setSend] = useState(true);
  // Each report starts afresh.
  const reset = () => {
    // Hiding the form does not clear its state while it stays mounted, so without these calls the
    // next picture would open with the last one's answers.
    setReason(null);
    setNote('');
    setSend(true);
  };
  // Cancel, Escape and the dialog's own dismissal all come through here, so none of them leaves
  // answers behind.
  const dismiss = () => {
    reset();
    onDismiss();
  };
  const submit = () => {
    // The button is disabled in this case too; the check also narrows the type, as a
    // `ReportChoice` takes no null reason.
    if (reason === null) return;
    // Holds the values of this render, so the reset below cannot empty it. The slice keeps the
    // note within its limit even if the field let more through: with a limit of 500, a text of 510
    // loses its last 10. It counts UTF-16 units, as the counter does.
    const choice = { reason, note: note.slice(0, MAX_REPORT_NOTE), send };
    reset();
    onSubmit(choice);
  };
  const width = useDialogWidth();
  // Hooks have to run in the same order on every render, so this call stays above the early return
  // and is told through `visible` whether the dialog is up. The test ID is the same as the
  // Dialog's below.
  useDialogKeys(visible, {
    testID: 'report-dialog',
    label: t('widgets.report.title'),
    onEscape: dismiss,
  });
  // Drawn only while asking, so an answered dialog is gone at once.
  if (!visible) return null;
  // Title and buttons stand outside the scroll area, so they stay in view while the fields scroll.
  return (
    <Portal>
      <Dialog visible onDismiss={dismiss} style={[styles.dialog, width]} testID="report-dialog">
        <Dialog.Title>{t('widgets.report.title')}</Dialog.Title>
        {/* A phone held sideways has room for only part of it: the rest scrolls. */}
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.content}>
            <Text variant="bodyMedium" nativeID="report-reason-label">
              {t('widgets.report.reason')}
            </Text>
            <View role="radiogroup" aria-labelledby="report-reason-label">
              {REPORT_REASONS.map((r) => (
                <ReasonRow
                  key={r.reason}
                  label={r.label}
                  chosen={r.reason === reason}
                  onPress={() => setReason(r.reason)}
                  testID={`report-reason-${r.reason}`}
                />
              ))}
            </View>
            <TextInput
              mode="outlined"
              theme={DIALOG_FIELD_THEME}
              label={t('widgets.report.note')}
              accessibilityLabel={t('widgets.report.note')}
              value={note}
              onChangeText={setNote}
              maxLength={MAX_REPORT_NOTE}
              multiline
              numberOfLines={3}
              testID="report-note"
            />
            <Text variant="bodySmall" style={styles.count} testID="report-note-count">
              {t('widgets.report.noteCount', {
                used: formatCount(note.length, language),
                most: formatCount(MAX_REPORT_NOTE, language),
              })}
            </Text>
            <View style={styles.sendRow}>
              <Text style={styles.sendLabel}>{t('widgets.report.send')}</Text>
              <Switch
                value={send}
                onValueChange={setSend}
                accessibilityLabel={t('widgets.report.send')}
                testID="report-send"
              />
            </View>
            <Text variant="bodySmall" testID="report-send-hint">
              {send ? t('widgets.report.sendHint') : t('widgets.report.hideHint')}
            </Text>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={dismiss} contentStyle={touchTarget.button} testID="report-cancel">
            {t('widgets.report.cancel')}
          </Button>
          <Button
            onPress={submit}
            disabled={reason === null}
            contentStyle={touchTarget.button}
            testID="report-submit"
          >
            {t('widgets.report.submit')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/** One reason as a radio button: a ring, filled when chosen, and its words. */
function ReasonRow(props: { label: string; chosen: boolean; onPress: () => void; testID: string }) {
  const theme = useTheme();
  // Ring and dot share this colour, but the dot also comes and goes, so the choice does not show
  // by colour alone.
  const colour = props.chosen ? theme.colors.primary : theme.colors.onSurfaceVariant;
  return (
    <Pressable
      role="radio"
      aria-checked={props.chosen}
      aria-label={props.label}
      onPress={props.onPress}
      style={styles.reason}
      testID={props.testID}
    >
      <View style={[styles.ring, { borderColor: colour }]}>
        {props.chosen ? <View style={[styles.dot, { backgroundColor: colour }]} /> : null}
      </View>
      <Text variant="bodyLarge">{props.label}</Text>
    </Pressable>
  );
}

/**
 * The ring is 20 wide with a border of 2, which leaves 16 inside; the centred dot of 10 has 3 free
 * on each side. Each radius is half the width, which makes both round. `flexShrink` lets the
 * scroll area give way within the dialog's height, and lets a long switch label wrap instead of
 * pushing the switch out.
 */
const styles = StyleSheet.create({
  // Leaves the page's own bar and the keyboard some room on a short screen.
  dialog: { maxHeight: '90%' },
  scrollArea: { paddingHorizontal: 0, flexShrink: 1 },
  content: { paddingHorizontal: 24, paddingVertical: 8, gap: 4 },
  reason: { minHeight: MIN_TOUCH, flexDirection: 'row', alignItems: 'center', gap: 16 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  count: { alignSelf: 'flex-end' },
  sendRow: {
    minHeight: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  sendLabel: { flexShrink: 1 },
});
