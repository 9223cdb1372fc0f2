/** The only key tests use; jest.setup fails any test that lets it reach the log. */
export const TEST_API_KEY = 'sk-test-Ferrowyn-0123456789abcdef';
