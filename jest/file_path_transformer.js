// A bundled asset (a font file) as plain Node tests see it: its file's path, where Metro gives an asset id.
module.exports = {
  process(_source, filename) {
    return { code: `module.exports = ${JSON.stringify(filename)};` };
  },
};
