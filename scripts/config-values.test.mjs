// `node --test scripts/config-values.test.mjs` (a step of `npm test`): the build configuration's own rules.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { configProblems, configValues } from './config-values.mjs';

/**
 * With all four addresses absolute, configProblems enters its address check and finds nothing to
 * list. VELDRANE_BACKEND_URL is what switches that check on, so tests that drop an address must
 * keep it.
 */
const device = {
  VELDRANE_BACKEND_URL: 'https://api.veldrane.fr',
  VELDRANE_LOCALEO_URL: 'https://localeo.example.fr/api',
  VELDRANE_MAP_TILES_URL: 'https://tiles.example.fr/style.json',
  VELDRANE_PRIVACY_URL: 'https://www.veldrane.fr/donnees',
};

void test('a device build with every address absolute can be built', () => {
  assert.deepEqual(configProblems(configValues(device, false), device, false), []);
});

void test('the demo build keeps paths on its own origin', () => {
  // An empty environment gives an empty backendBaseUrl, which is not absolute, so default paths
  // such as /localeo-api are never checked.
  assert.deepEqual(configProblems(configValues({}, false), {}, false), []);
});

void test('a device build stops on each address left as a path, naming its variable', () => {
  for (const variable of ['VELDRANE_LOCALEO_URL', 'VELDRANE_MAP_TILES_URL', 'VELDRANE_PRIVACY_URL']) {
    const env = { ...device };
    // Removing the variable makes configValues fall back to its default path, for example
    // /map/style.json. The copy keeps device whole for the next round.
    delete env[variable];
    const problems = configProblems(configValues(env, false), env, false);
    // Relative addresses are joined into one sentence, so the count alone cannot show which were
    // listed; the loop below checks that.
    assert.equal(problems.length, 1);
    assert.match(problems[0], new RegExp(variable));
    for (const other of ['VELDRANE_LOCALEO_URL', 'VELDRANE_MAP_TILES_URL', 'VELDRANE_PRIVACY_URL'].filter((v) => v !== variable)) {
      assert.doesNotMatch(problems[0], new RegExp(other));
    }
  }
});

void test('Android push registration follows the push configuration file, or the setting', () => {
  /** @type {[Record<string, string>, boolean, boolean, number][]} */
  const cases = [
    [{}, false, false, 0],
    [{}, true, true, 0],
    [{ VELDRANE_ANDROID_PUSH: '0' }, true, false, 0],
    [{ VELDRANE_ANDROID_PUSH: '1' }, true, true, 0],
    [{ VELDRANE_ANDROID_PUSH: '1' }, false, true, 1], // would crash at start: the build stops
    [{ VELDRANE_ANDROID_PUSH: 'yes' }, true, false, 1],
  ];
  // For "yes" with the file present, the setting still wins: it is not "1", so androidPush is
  // false, and the value check adds the one problem.
  for (const [env, filePresent, androidPush, problemCount] of cases) {
    const values = configValues(env, filePresent);
    assert.equal(values.androidPush, androidPush, JSON.stringify(env));
    assert.equal(configProblems(values, env, filePresent).length, problemCount, JSON.stringify(env));
  }
});
