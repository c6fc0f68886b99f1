// The baseline app shares the project's node_modules.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The benchmark builds a copy of this folder elsewhere and names the project here.
const projectRoot = process.env.BENCH_PROJECT_ROOT ?? path.resolve(__dirname, '../../..');
config.watchFolders = [projectRoot];
config.resolver.nodeModulesPaths = [path.join(projectRoot, 'node_modules')];
module.exports = config;
