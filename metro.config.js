// Expo's Metro defaults, with inline requires: a module is evaluated when it is first used,
// not when the bundle starts, which shortens the start-up of every build.
const { getDefaultConfig } = require('expo/metro-config');

/**
 * Chromium compiles a function the first time it is called, on the main thread, unless the
 * script opens with this comment: then it compiles every function of the script while the script
 * streams in, on a background thread. Nearly all of the web build's first chunk runs before the
 * first frame, which came about a fifth sooner at 4× CPU. The navigator's chunk goes without it:
 * compiled whole, it would run later, and the first page would stand alone longer. Other browsers
 * read it as a comment.
 */
const COMPILE_ALL_ON_LOAD = '//# allFunctionsCalledOnLoad';

/** A one-line script placed ahead of the chunk's prelude; the source map counts it like any module. */
const compileHint = {
  dependencies: new Map(),
  getSource: () => Buffer.from(COMPILE_ALL_ON_LOAD),
  inverseDependencies: new Set(),
  path: '\0compile-hint',
  output: [{ type: 'js/script/virtual', data: { code: COMPILE_ALL_ON_LOAD, lineCount: 1, map: [] } }],
};

/** The chunk that `index.html` loads is the one with a prelude; chunks fetched later have none. */
const hintFirstChunk = ({ graph, premodules }) =>
  graph.transformOptions.platform === 'web' && premodules.length > 0
    ? [compileHint, ...premodules]
    : premodules;

const config = getDefaultConfig(__dirname, {
  unstable_beforeAssetSerializationPlugins: [hintFirstChunk],
});

/**
 * react-native-web's `Animated` brings animated versions of its lists, and with them the lists
 * themselves (FlatList, SectionList, VirtualizedList: some 45 KB). The app draws no list and no
 * animated list, so on the web these two modules resolve to nothing: `Animated.FlatList` and
 * `Animated.SectionList` are then undefined, and the navigator's chunk is that much smaller.
 */
const UNUSED_ON_WEB =
  /react-native-web\/dist\/vendor\/react-native\/Animated\/components\/Animated(Flat|Section)List\.js$/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (platform === 'web' && resolution.type === 'sourceFile' && UNUSED_ON_WEB.test(resolution.filePath)) {
    return { type: 'empty' };
  }
  return resolution;
};

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

module.exports = config;
