/**
 * Babel for Metro and jest: the Expo preset. The web bundle also imports Paper's components one module at a
 * time (babel/paper_imports.js), so each travels with the screens that use it, and asks no animation for the
 * native driver a browser lacks (babel/web_animated_driver.js); under jest, code loaded on
 * demand is required a tick later (babel/require_dynamic_imports.js).
 */
module.exports = function (api) {
  // jest runs with NODE_ENV "test" (and tells Babel it is Metro).
  const jest = api.env('test');
  const webBundle = !jest && api.caller((caller) => caller?.name === 'metro' && caller?.platform === 'web');
  const plugins = [];
  if (webBundle) {
    plugins.push(require.resolve('./babel/paper_imports'));
    plugins.push(require.resolve('./babel/web_animated_driver'));
  }
  if (jest) plugins.push(require.resolve('./babel/require_dynamic_imports'));
  return { presets: ['babel-preset-expo'], plugins };
};
