// The Metro setup of the small web builds beside the journeys (e2e/storeWeb, e2e/keystoreWeb):
// their sources live in the main project, so Metro watches and resolves from there.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

/** The Metro config of the small project in `projectDir` (a folder of e2e/). */
module.exports = function harnessMetroConfig(projectDir) {
  const mainRoot = path.resolve(projectDir, '../..');
  const config = getDefaultConfig(projectDir);
  config.watchFolders = [mainRoot];
  config.resolver.nodeModulesPaths = [path.join(mainRoot, 'node_modules')];
  config.resolver.assetExts.push('wasm');
  // The main project's `@/` alias (src/), which the small project's own tsconfig does not know.
  config.resolver.resolveRequest = (context, moduleName, platform) =>
    context.resolveRequest(
      context,
      moduleName.startsWith('@/') ? path.join(mainRoot, 'src', moduleName.slice(2)) : moduleName,
      platform,
    );
  return config;
};
