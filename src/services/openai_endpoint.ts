/** Where the image service lives when OPENAI_BASE_URL names no other server. */
export const OPENAI_API_BASE_URL = 'https://api.openai.com/v1';
