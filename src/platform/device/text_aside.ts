import { Directory, File, Paths } from 'expo-file-system';

// Beside the preference store, in the app's own documents: texts nothing reads again but a person.
const _ASIDE_FOLDER = 'set_aside';

/**
 * Keeps `text` under `name` outside the preference store, where a large text finds room the
 * store may lack: a file of its own on a device. Rejects when it cannot be kept.
 */
export async function keepTextAside(name: string, text: string): Promise<void> {
  const folder = new Directory(Paths.document, _ASIDE_FOLDER);
  folder.create({ intermediates: true, idempotent: true });
  new File(folder, `${name}.txt`).write(text);
}
