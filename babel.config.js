// Expo's preset, and one change: tslib's module form ends with a default export that lists every
// helper, which keeps all of them in the bundle though only the ones imported by name are used
// (nothing imports that default). Without it the bundler's tree shaking leaves the unused out.
const TSLIB_MODULE = /[\\/]node_modules[\\/]tslib[\\/]tslib\.es6\.m?js$/;

function tslibWithoutDefault() {
  return {
    name: 'tslib-without-default',
    visitor: {
      ExportDefaultDeclaration(path, state) {
        if (TSLIB_MODULE.test(state.filename ?? '')) path.remove();
      },
    },
  };
}

module.exports = function config(api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'], plugins: [tslibWithoutDefault] };
};
