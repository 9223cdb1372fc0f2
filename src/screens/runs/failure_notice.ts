import { openWebPage } from '../../platform/device/open_address';
import { ACCOUNT_SETTINGS_PAGE, BILLING_PAGE, failureRemedy } from '../../services/failure_remedy';
import { failureMessage, type GenerationFailure } from '../../services/generation_failure';
import { t } from '../../services/i18n/texts';
import type { MessageAction, MessagePage } from '../../widgets/message_bar';

/** What a page can offer as the remedy of a failure; a remedy it cannot offer is left out. */
export interface FailureRemedies {
  retry?: () => void;
  openSettings?: () => void;
}

// The remedies' words, in the language shown when the failure is.
export const retryLabel = (): string => t('home.run.tryAgain');
export const settingsLabel = (): string => t('home.settings');
export const accountSettingsLabel = (): string => t('home.run.openAccountSettings');
export const billingLabel = (): string => t('home.run.openBilling');

/** An action that opens one of the service's pages in the browser, saying so if it cannot. */
function openPage(page: MessagePage, label: string, address: string): MessageAction {
  return {
    label,
    onPress: () => {
      void openWebPage(address).then((opened) => {
        if (!opened) {
          page.showMessage(t('home.run.pageNotOpened', { address }), undefined, {
            failure: true,
          });
        }
      });
    },
  };
}

function remedyAction(
  page: MessagePage,
  failure: GenerationFailure,
  remedies: FailureRemedies,
): MessageAction | undefined {
  switch (failureRemedy(failure)) {
    case 'retry':
      return remedies.retry && { label: retryLabel(), onPress: remedies.retry };
    case 'settings':
      return remedies.openSettings && { label: settingsLabel(), onPress: remedies.openSettings };
    case 'account-settings':
      return openPage(page, accountSettingsLabel(), ACCOUNT_SETTINGS_PAGE);
    case 'billing':
      return openPage(page, billingLabel(), BILLING_PAGE);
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
  page.showMessage(failureMessage(failure), remedyAction(page, failure, remedies), {
    failure: true,
  });
}
