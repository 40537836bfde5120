// The native activity starts the JavaScript root by name. Expo's template names it "main";
// ours is registered as "RuvoApp" (index.ts), so the activity asks for that name.
const { withMainActivity } = require('@expo/config-plugins');

const NAME = 'RuvoApp';

/** MainActivity's source with getMainComponentName answering `name` (Kotlin or Java). */
function setMainComponentName(source, name) {
  return source
    .replace(/(getMainComponentName\(\)\s*:\s*String\s*=\s*)"[^"]*"/, `$1"${name}"`)
    .replace(/(getMainComponentName\(\)\s*\{\s*return\s+)"[^"]*"/, `$1"${name}"`);
}

function withMainComponent(config) {
  return withMainActivity(config, (c) => {
    c.modResults.contents = setMainComponentName(c.modResults.contents, NAME);
    return c;
  });
}

module.exports = withMainComponent;
module.exports.setMainComponentName = setMainComponentName;
