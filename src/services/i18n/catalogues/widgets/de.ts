import type { WidgetsCatalogue } from './en';

// Addressed with “du”, as the phone’s own apps do.
export const widgetsDe: WidgetsCatalogue = {
  'widgets.options.title': 'Optionen',
  'widgets.options.pictures': 'Bilder',
  'widgets.options.quality': 'Qualität',
  'widgets.options.background': 'Hintergrund',
  'widgets.options.format': 'Format',
  'widgets.options.moderation': 'Moderation',
  'widgets.options.auto': 'Auto',
  'widgets.options.transparent': 'Transparent',
  'widgets.options.low': 'Niedrig',
  'widgets.options.choice': '{option} {choice}',
  'widgets.size.menu': 'Auflösung',
  'widgets.size.button': 'Auflösung {size}',
  'widgets.compression.label': 'Komprimierung',
  'widgets.compression.value': '{value}\u00a0%',
  'widgets.report.title': 'Dieses Bild melden',
  'widgets.report.reason': 'Warum meldest du es?',
  'widgets.report.note': 'Notiz (optional)',
  'widgets.report.noteCount': '{used} / {most}',
  'widgets.report.send': 'Meldung senden',
  'widgets.report.sendHint':
    'Deine Mail-App oder das Teilen-Menü öffnet sich mit der ausgefüllten Meldung; gesendet wird erst, wenn du sie dort sendest.',
  'widgets.report.hideHint': 'Das Bild wird nur auf diesem Gerät ausgeblendet.',
  'widgets.report.cancel': 'Abbrechen',
  'widgets.report.submit': 'Melden',
  'widgets.report.reported': 'Bild gemeldet und ausgeblendet.',
  'widgets.report.reportedNotHandedOn':
    'Bild gemeldet und ausgeblendet. Es konnte nicht zum Senden übergeben werden.',
  'widgets.report.gone': 'Dieses Bild ist nicht mehr im Verlauf.',
  'widgets.report.failed': 'Das Bild konnte nicht gemeldet werden.',
  'widgets.report.undoFailed': 'Die Meldung konnte nicht rückgängig gemacht werden.',
  'widgets.report.undo': 'Rückgängig',
  'viewer.pager.previous': 'Vorheriges Bild',
  'viewer.pager.next': 'Nächstes Bild',
  'viewer.pager.position': '{at} / {count}',
  'widgets.notLoaded':
    'Dieser Teil konnte nicht geladen werden: Prüfe die Verbindung und versuche es noch einmal.',
};
