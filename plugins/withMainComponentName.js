// The bare template names the Android main component "main"; the app registers "TalhioGPS".
const { withMainActivity } = require('expo/config-plugins');

const MAIN_COMPONENT = 'TalhioGPS';

function renameMainComponent(source) {
  return source.replace(
    /(getMainComponentName\(\)[^{=]*(?:\{\s*return|=)\s*)"[^"]*"/,
    `$1"${MAIN_COMPONENT}"`,
  );
}

module.exports = function withMainComponentName(config) {
  return withMainActivity(config, (mod) => {
    mod.modResults.contents = renameMainComponent(mod.modResults.contents);
    return mod;
  });
};
module.exports.renameMainComponent = renameMainComponent;
