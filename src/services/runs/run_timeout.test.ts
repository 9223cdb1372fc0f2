import { RUN_TIMEOUTS_S, runTimeoutMs } from './run_timeout';

describe('the time a run may take grows with what it asks for', () => {
  test.each<[string, string, number, string, number]>([
    ['one plain picture', '1024x1024', 1, 'auto', 180],
    ['one picture at medium quality', '1536x1024', 1, 'medium', 180],
    ['the service choosing the size', 'auto', 1, 'low', 180],
    ['high quality', '1024x1024', 1, 'high', 300],
    ['two pictures', '1024x1536', 2, 'auto', 300],
    ['a 2K picture', '2048x2048', 1, 'auto', 300],
    ['a 4K picture', '3840x2160', 1, 'auto', 420],
    ['the top quality level', '1024x1024', 1, 'max', 420],
    ['four pictures', '1024x1024', 4, 'auto', 420],
    ['4K at high quality', '3840x2160', 1, 'high', 600],
    ['four 4K pictures at the top level', '2160x3840', 4, 'xhigh', 600],
  ])('%s: %s, %i, %s gives %i s', (_name, size, pictures, quality, seconds) => {
    expect(runTimeoutMs(size, { pictures, quality })).toBe(seconds * 1000);
  });

  test('never less than the old limit nor more than ten minutes', () => {
    expect(Math.min(...RUN_TIMEOUTS_S)).toBe(180);
    expect(Math.max(...RUN_TIMEOUTS_S)).toBe(600);
  });
});
