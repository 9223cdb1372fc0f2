// The image service's code comes on first use; a fetch of it that fails is a failed call.
import {
  checkApiKey,
  downloadPicture,
  editPicture,
  loadSizedPicture,
  OpenAIService,
} from './image_service';

jest.mock('./image_requests', () => {
  throw new Error('Loading chunk image_requests failed.');
});

test('a request whose code cannot be fetched fails with no connection, never rejecting', async () => {
  await expect(OpenAIService.requestImage('a fox', '1024x1024')).resolves.toEqual({
    ok: false,
    failure: { kind: 'no-connection' },
  });
  await expect(editPicture('https://pictures.test/a.png', 'snow', '1024x1024')).resolves.toEqual({
    ok: false,
    failure: { kind: 'no-connection' },
  });
  await expect(checkApiKey('sk-test', null)).resolves.toEqual({
    ok: false,
    failure: { kind: 'no-connection' },
    canSaveAnyway: true,
  });
  // A crop reads its picture with the edit's code: unreadable, as a picture that cannot be read.
  await expect(loadSizedPicture('https://pictures.test/a.png')).resolves.toBeNull();
});

test('a download whose code cannot be fetched rejects like a failed download', async () => {
  await expect(downloadPicture('https://pictures.test/a.png')).rejects.toThrow(/Loading chunk/);
});
