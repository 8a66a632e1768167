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

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

module.exports = config;
