// A separate small web build that runs the record store's behaviour cases in the browser. Its
// sources live in the main project, so Metro watches and resolves from there.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const mainRoot = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [mainRoot];
config.resolver.nodeModulesPaths = [path.join(mainRoot, 'node_modules')];
config.resolver.assetExts.push('wasm');
// The main project's `@/` alias (src/), which this project's own tsconfig does not know.
config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(
    context,
    moduleName.startsWith('@/') ? path.join(mainRoot, 'src', moduleName.slice(2)) : moduleName,
    platform,
  );

module.exports = config;
