/*
 * Loads a .env text naming an http server, then asks for a service address, to show that the app
 * and the Android build agree on which hosts may use plain http.
 */
import { serviceAddress } from '../src/services/service_address';
import { loadEnvText } from '../test/env_text';
import { CLEARTEXT_HOSTS } from './with_network_security';

jest.mock('../src/platform/device/assets', () => ({ readEnvAssetBytes: jest.fn() }));

// The Android build lets plain http through to exactly the hosts the app accepts http:// for.
describe('cleartext hosts and OPENAI_BASE_URL agree', () => {
  test.each(CLEARTEXT_HOSTS)('http://%s is taken by the app', async (host) => {
    await loadEnvText(`OPENAI_API_KEY=k\nOPENAI_BASE_URL=http://${host}:8080/v1\n`);
    expect(serviceAddress('images/generations')).toBe(`http://${host}:8080/v1/images/generations`);
  });

  test.each(['192.168.1.5', 'localhost.example.com', '10.0.2.3'])(
    'http://%s is refused by the app, as the build refuses it',
    async (host) => {
      await loadEnvText(`OPENAI_API_KEY=k\nOPENAI_BASE_URL=http://${host}:8080/v1\n`);
      expect(() => serviceAddress('images/generations')).toThrow(/must use https/);
    },
  );
});
