// Lets plain Node require the TypeScript modules that benchmarks measure (no React Native imports).
const fs = require('node:fs');
const babel = require('@babel/core');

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
