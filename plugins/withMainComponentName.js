// The Android activity starts the root component registered as "morvik" (see index.ts).
const { withMainActivity } = require('expo/config-plugins');

module.exports = function withMainComponentName(config, name = 'morvik') {
  return withMainActivity(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /override fun getMainComponentName\(\): String = "[^"]*"/,
      `override fun getMainComponentName(): String = "${name}"`,
    );
    return mod;
  });
};
