// Everything that talks to the image service: the request and its reply, the edit with its mask,
// the key check. A start needs none of it, so it comes on first use through image_service.ts (its
// own chunk in a browser). Import it only through import(), or the bundler puts it back into the
// start.
export { downloadPicture } from '../platform/net/download';
export { checkApiKey } from './key_check';
export { editPicture, loadSizedPicture } from './edit_picture';
export { OpenAIService } from './openai_service';
