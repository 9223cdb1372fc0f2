import type { CommonCatalogue } from './en';

// French puts a no-break space before a colon.
export const commonFr: CommonCatalogue = {
  'language.heading': 'Langue',
  'language.inUse': 'Langue\u00a0: {language}',
  'language.system': 'Système',
  'language.saveFailed': 'Le choix de la langue n’a pas pu être enregistré sur cet appareil.',
  'language.restart':
    'Fermez Ferrowyn puis rouvrez-le pour que ses pages suivent le nouveau sens de lecture.',
  'history.today': 'Aujourd’hui {time}',
  'cost.about': '≈ {amount}',
  'cost.underOneCent': '< {amount}',
  'cost.outputTokens':
    '{n, plural, one {{count} jeton de sortie} many {{count} jetons de sortie} other {{count} jetons de sortie}}',
  'cost.withTokens': '{money} · {tokens}',
  'cost.totals': 'Ce mois-ci {thisMonth} · Au total {allTime}',
  'history.selection.export': 'Exporter la sélection',
  'settings.cancel': 'Annuler',
  'history.archive.notLoaded':
    'Impossible de charger l’exportation et l’importation\u00a0: vérifiez la connexion et réessayez.',
};
