// Plain http only to the developer's own machine: the hosts the app accepts an http:// server
// address for (src/services/service_address.ts). Everything else must be https, in release
// builds as much as in debug ones.
const fs = require('node:fs');
const path = require('node:path');

const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/** The hosts an http:// address may name: this device, and the emulator's name for the computer. */
const CLEARTEXT_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2'];

const CONFIG_NAME = 'network_security_config';
const CONFIG_RESOURCE = `@xml/${CONFIG_NAME}`;

/** The network security configuration: cleartext to CLEARTEXT_HOSTS and nowhere else. */
function networkSecurityConfigXml() {
  const domains = CLEARTEXT_HOSTS.map(
    (host) => `    <domain includeSubdomains="false">${host}</domain>`,
  ).join('\n');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    '  <domain-config cleartextTrafficPermitted="true">',
    domains,
    '  </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

/**
 * The debug build's own copy, which overrides the release one there: it talks to the bundler on
 * the developer's computer, at whatever address the local network gives it.
 */
function debugNetworkSecurityConfigXml() {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="true" />',
    '</network-security-config>',
    '',
  ].join('\n');
}

/**
 * Points the application at the configuration and drops a blanket `usesCleartextTraffic`, which
 * the configuration overrides anyway and which would only mislead a reader of the manifest.
 *
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest
 */
function applyNetworkSecurity(manifest) {
  for (const application of manifest.manifest.application ?? []) {
    const attributes = /** @type {Record<string, string>} */ (application.$);
    attributes['android:networkSecurityConfig'] = CONFIG_RESOURCE;
    delete attributes['android:usesCleartextTraffic'];
  }
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withNetworkSecurity = (config) => {
  const withManifest = withAndroidManifest(config, (mod) => {
    mod.modResults = applyNetworkSecurity(mod.modResults);
    return mod;
  });
  return withDangerousMod(withManifest, [
    'android',
    (mod) => {
      const app = path.join(mod.modRequest.platformProjectRoot, 'app/src');
      writeResource(path.join(app, 'main'), networkSecurityConfigXml());
      writeResource(path.join(app, 'debug'), debugNetworkSecurityConfigXml());
      return mod;
    },
  ]);
};

function writeResource(sourceSet, xml) {
  const folder = path.join(sourceSet, 'res/xml');
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(path.join(folder, `${CONFIG_NAME}.xml`), xml);
}

module.exports = {
  CLEARTEXT_HOSTS,
  CONFIG_NAME,
  networkSecurityConfigXml,
  debugNetworkSecurityConfigXml,
  applyNetworkSecurity,
  withNetworkSecurity,
};
