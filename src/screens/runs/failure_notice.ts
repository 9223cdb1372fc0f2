import { failureRemedy } from '../../services/failure_remedy';
import { failureMessage, type GenerationFailure } from '../../services/generation_failure';
import type { MessageAction, MessagePage } from '../../widgets/message_bar';

/** What a page can offer as the remedy of a failure; a remedy it cannot offer is left out. */
export interface FailureRemedies {
  retry?: () => void;
  openSettings?: () => void;
}

export const RETRY_LABEL = 'Try again';
export const SETTINGS_LABEL = 'Settings';

function remedyAction(
  failure: GenerationFailure,
  remedies: FailureRemedies,
): MessageAction | undefined {
  switch (failureRemedy(failure)) {
    case 'retry':
      return remedies.retry && { label: RETRY_LABEL, onPress: remedies.retry };
    case 'settings':
      return remedies.openSettings && { label: SETTINGS_LABEL, onPress: remedies.openSettings };
    case null:
      return undefined;
  }
}

/** Shows why a request brought no picture, long enough to read, with its remedy as the action. */
export function showFailure(
  page: MessagePage,
  failure: GenerationFailure,
  remedies: FailureRemedies = {},
): void {
  page.showMessage(failureMessage(failure), remedyAction(failure, remedies), { failure: true });
}
