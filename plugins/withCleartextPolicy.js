// Release builds talk HTTPS only. The development variants' own manifests (debug, debugOptimized)
// allow cleartext again for the sandbox on the development machine (http://10.0.2.2:8080).
const { withAndroidManifest, AndroidConfig } = require('expo/config-plugins');

module.exports = function withCleartextPolicy(config) {
  return withAndroidManifest(config, (mod) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    app.$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });
};
