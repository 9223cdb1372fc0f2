import type { WidgetsCatalogue } from './en';

// French puts a no-break space before a colon and a question mark.
export const widgetsFr: WidgetsCatalogue = {
  'widgets.options.title': 'Options',
  'widgets.options.pictures': 'Images',
  'widgets.options.quality': 'Qualité',
  'widgets.options.background': 'Arrière-plan',
  'widgets.options.format': 'Format',
  'widgets.options.moderation': 'Modération',
  'widgets.options.auto': 'Auto',
  'widgets.options.transparent': 'Transparent',
  'widgets.options.low': 'Faible',
  'widgets.options.choice': '{option} {choice}',
  'widgets.size.menu': 'Résolution',
  'widgets.size.button': 'Résolution {size}',
  'widgets.compression.label': 'Compression',
  'widgets.compression.value': '{value}\u00a0%',
  'widgets.report.title': 'Signaler cette image',
  'widgets.report.reason': 'Pourquoi la signalez-vous\u00a0?',
  'widgets.report.note': 'Remarque (facultatif)',
  'widgets.report.noteCount': '{used} / {most}',
  'widgets.report.send': 'Envoyer le signalement',
  'widgets.report.sendHint':
    'Votre app de messagerie ou le menu de partage s’ouvre avec le signalement rempli\u00a0; rien n’est envoyé tant que vous ne l’envoyez pas depuis celui-ci.',
  'widgets.report.hideHint': 'L’image est seulement masquée sur cet appareil.',
  'widgets.report.cancel': 'Annuler',
  'widgets.report.submit': 'Signaler',
  'widgets.report.reported': 'Image signalée et masquée.',
  'widgets.report.reportedNotHandedOn':
    'Image signalée et masquée. Impossible de la transmettre pour l’envoi.',
  'widgets.report.gone': 'Cette image n’est plus dans l’historique.',
  'widgets.report.failed': 'Impossible de signaler l’image.',
  'widgets.report.undoFailed': 'Impossible d’annuler le signalement.',
  'widgets.report.undo': 'Annuler',
  'viewer.pager.previous': 'Image précédente',
  'viewer.pager.next': 'Image suivante',
  'viewer.pager.position': '{at} / {count}',
  'widgets.notLoaded':
    'Cette partie n’a pas pu être chargée\u00a0: vérifiez la connexion et réessayez.',
};
