// Expo's transform worker, with one change for the Android bundle: Metro wraps a JSON module
// as one literal, and Hermes compiles a large array literal into instructions that build it
// element by element, several times the size of its text. Such a module is compiled instead
// as a module that parses its text at first use, with the text's non-ASCII characters
// escaped, since Hermes stores a string holding any of them in two bytes a character.
const { Buffer } = require('node:buffer');
const crypto = require('node:crypto');
const fs = require('node:fs');
const expoWorker = require('@expo/metro-config/build/transform-worker/transform-worker.js');

/** Smaller JSON modules stay literals: the saving would be small. */
const MIN_JSON_BYTES = 32 * 1024;

/** The JSON text with every character outside ASCII written as a `\u` escape. */
function asciiJson(text) {
  return text.replace(
    /[\u0080-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** A CommonJS module whose value is the JSON text's value. */
function parsedJsonSource(text) {
  return `module.exports = JSON.parse(${JSON.stringify(asciiJson(text))});\n`;
}

/**
 * Whether the file is compiled from its text: a large JSON array of the Android bundle. (An
 * object of plain values Hermes already stores compactly, so objects are left as they are.)
 */
function compilesJsonAsText(filename, data, options) {
  if (options.platform !== 'android' || !filename.endsWith('.json')) return false;
  if (data.length < MIN_JSON_BYTES) return false;
  return data.toString('utf8').trimStart().startsWith('[');
}

module.exports = {
  ...expoWorker,
  transform(config, projectRoot, filename, data, options) {
    if (!compilesJsonAsText(filename, data, options)) {
      return expoWorker.transform(config, projectRoot, filename, data, options);
    }
    const source = Buffer.from(parsedJsonSource(data.toString('utf8')));
    return expoWorker.transform(config, projectRoot, `${filename}.js`, source, options);
  },
  getCacheKey(config, opts) {
    const own = crypto
      .createHash('sha256')
      .update(fs.readFileSync(require.resolve('./metro_transform_worker.js')))
      .digest('hex');
    return `${expoWorker.getCacheKey(config, opts)}:${own}`;
  },
  compilesJsonAsText,
  parsedJsonSource,
};
