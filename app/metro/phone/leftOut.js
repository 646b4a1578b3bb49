// What a stand-in exports in place of the module it replaces (see ../phoneStandIns.js): for each of
// the module's names a function that throws, naming the module, as soon as it is called, constructed
// or drawn, so a use nobody foresaw fails at once and says where to look instead of misbehaving quietly.
function leftOutName(moduleName, name) {
  return function leftOutOfPhoneBuild() {
    throw new Error(`${name} of ${moduleName} is left out of the phone build (app/metro/phoneStandIns.js)`);
  };
}

/** The exports of `moduleName` with every one of `names` left out; "default" stands for the default export. */
function leftOut(moduleName, names) {
  const given = Object.defineProperty({}, '__esModule', { value: true });
  for (const name of names) given[name] = leftOutName(moduleName, name);
  return given;
}

module.exports = { leftOut, leftOutName };
