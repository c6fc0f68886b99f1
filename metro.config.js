const { createHash } = require('crypto');
const { getDefaultConfig } = require('expo/metro-config');
const { withNativeWind } = require('nativewind/metro');

const config = getDefaultConfig(__dirname);
// The backend, its data folder and the server functions are not part of the app bundle.
config.resolver.blockList = [/\/backend\/.*/, /\/supabase\/.*/, /\/\.data\/.*/, /\/e2e\/.*/];

// The web export puts every module that two routes share into one chunk, which the page loads
// before the app starts. The first page already carries what it needs in the app's first script
// (see index.ts), so that chunk waits for the first route loaded on demand: it is left out of
// the page, and a small script tells the loader where it is (src/shell/sharedChunk.ts). The
// phone's bundle and the development server are left as they are.
const expoSerializer = config.serializer.customSerializer;
if (expoSerializer) {
  config.serializer.customSerializer = Object.assign(
    async (entryPoint, preModules, graph, options) => {
      const output = await expoSerializer(entryPoint, preModules, graph, options);
      if (graph.transformOptions?.platform !== 'web') return output;
      const asText = typeof output === 'string';
      if (asText && !output.startsWith('[')) return output;
      const result = asText ? JSON.parse(output) : output;
      const assets = Array.isArray(result) ? result : result?.artifacts;
      if (!Array.isArray(assets)) return output;
      const shared = assets.find(
        (asset) => asset.type === 'js' && /(^|\/)__common-[^/]*\.js$/.test(asset.filename),
      );
      if (!shared) return output;
      const baseUrl = String(graph.transformOptions.customTransformOptions?.baseUrl ?? '').replace(
        /\/+$/,
        '',
      );
      const url = (filename) => `${baseUrl}/${filename}`;
      // Chunks none of whose modules require a module of the shared chunk load without it (the
      // nested layouts, which the router reads on the first page).
      const sharedModules = new Set(shared.metadata.modulePaths);
      const needsShared = (asset) =>
        asset.metadata.modulePaths.some((path) =>
          [...(graph.dependencies.get(path)?.dependencies.values() ?? [])].some(
            (dep) => !dep.data.data.asyncType && sharedModules.has(dep.absolutePath),
          ),
        );
      const independent = assets
        .filter((asset) => asset.type === 'js' && asset.metadata.isAsync && asset !== shared)
        .filter((asset) => !needsShared(asset))
        .map((asset) => url(asset.filename));
      const source = `globalThis.__SHARED_CHUNK__=${JSON.stringify({ url: url(shared.filename), independent })};`;
      const hash = createHash('md5').update(source).digest('hex');
      const filename = shared.filename.replace(/__common-[^/]*\.js$/, `__shared-chunk-${hash}.js`);
      shared.metadata = { ...shared.metadata, isAsync: true };
      for (const asset of assets) {
        if (asset.type !== 'js' || asset.metadata.isAsync) continue;
        const requires = (asset.metadata.requires ?? []).filter((name) => name !== shared.filename);
        // The entry runs after the script that names the chunk.
        asset.metadata.requires = requires.length ? [...requires, filename] : requires;
      }
      assets.unshift({
        filename,
        originFilename: 'metro.config.js',
        type: 'js',
        metadata: {
          isAsync: false,
          requires: [],
          modulePaths: [],
          paths: {},
          expoDomComponentReferences: [],
          reactClientReferences: [],
          reactServerReferences: [],
          loaderReferences: [],
        },
        source,
      });
      return asText ? JSON.stringify(result) : result;
    },
    expoSerializer,
  );
}

// Nothing in the app animates through class names (no `animate-*` or `transition*` utilities;
// scripts/check-android.mjs holds to it) and no gesture drives a shared value, so the phone never
// runs the animation library that the styling runtime and the gesture root only reach for when
// such a class or gesture exists. It is left out of the phone's bundle, where it would be a
// quarter of the code; on the web the styling runtime draws those classes with CSS.
const NATIVE_LEFT_OUT = new Set(['react-native-reanimated']);
const resolveNext = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform !== 'web' && NATIVE_LEFT_OUT.has(moduleName)) return { type: 'empty' };
  return (resolveNext ?? context.resolveRequest)(context, moduleName, platform);
};

// One rem is 16 points on the phone as in the browser, so class sizes draw the same on both.
const styled = withNativeWind(config, { input: './global.css', inlineRem: 16 });

// In the web export a module's code runs when the app first uses what it exports, not when the
// first script starts: the first frame then waits only for what it draws, and the data client,
// the query cache, the toasts and the kit run once the frame after it needs them. A module whose
// code must run at start-up is imported for its effect alone (`import './x'`), which keeps its
// place. The phone's bundle and the development server are left as they are.
const transformOptionsOf = styled.transformer.getTransformOptions;
styled.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await transformOptionsOf(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web' || options.dev) return base;
  return { ...base, transform: { ...base?.transform, inlineRequires: true } };
};

module.exports = styled;
