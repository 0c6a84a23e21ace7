// Lets plain Node require the TypeScript modules that benchmarks measure (no React Native imports).
const fs = require('node:fs');
const Module = require('node:module');
const babel = require('@babel/core');

// A module that shows alerts (the dictionary's failure notice) imports React Native: it gets a stand-in.
const reactNativeStub = require.resolve('./reactNativeStub.cjs');
const resolveFilename = Module._resolveFilename;
Module._resolveFilename = function resolve(request, ...rest) {
  if (request === 'react-native') return reactNativeStub;
  return resolveFilename.call(this, request, ...rest);
};

for (const ext of ['.ts', '.tsx']) {
  require.extensions[ext] = (module, filename) => {
    const source = fs.readFileSync(filename, 'utf8');
    const { code } = babel.transformSync(source, {
      filename,
      babelrc: false,
      configFile: false,
      presets: [['@babel/preset-typescript', { allExtensions: true, isTSX: ext === '.tsx' }]],
      plugins: [
        ['@babel/plugin-transform-react-jsx', { runtime: 'automatic' }],
        '@babel/plugin-transform-modules-commonjs',
      ],
    });
    module._compile(code, filename);
  };
}
