/*
 * Asks git itself, from the repository root, about the settings file and its committed example.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const git = (...args: string[]) => execFileSync('git', args, { cwd: root, encoding: 'utf8' });

describe('the API key stays out of the repository', () => {
  test('assets/.env is ignored by git', () => {
    // check-ignore exits with 1 when the path is not ignored, so execFileSync then throws before
    // the comparison.
    expect(git('check-ignore', 'assets/.env').trim()).toBe('assets/.env');
  });

  test('assets/.env is not tracked, and its example is', () => {
    const envFiles = git('ls-files')
      .split('\n')
      .filter((file) => /(^|\/)\.env($|\.)|\.env$/.test(file));
    expect(envFiles).not.toContain('assets/.env');
    expect(envFiles).toContain('assets/.env.example');
  });

  test('the example carries no real key', () => {
    // Reads the example as committed in HEAD, so an edit in the working copy has no effect here.
    const example = git('show', 'HEAD:assets/.env.example');
    expect(example).toMatch(/^OPENAI_API_KEY=/m);
    expect(example).not.toMatch(/sk-(proj-)?[A-Za-z0-9_-]{20,}/);
  });
});
