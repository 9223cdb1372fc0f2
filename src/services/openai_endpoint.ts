/** Where the image service lives; its own module so tests can point it at a local server. */
export const OPENAI_API_BASE_URL = 'https://api.openai.com';
