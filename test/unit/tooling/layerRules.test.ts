import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// The import table only: type information is not needed to read an import line.
const eslint = new ESLint({
  cwd: new URL('../../..', import.meta.url).pathname,
  overrideConfig: [tseslint.configs.disableTypeChecked],
});

async function importErrors(filePath: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(`import ${JSON.stringify(source)};\n`, { filePath });
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((message) => message.message);
}

// ESLint loads its parser and plug-ins at the first lint, which a busy machine makes slow.
const LINT_TIMEOUT_MS = 60_000;

describe('the layer rules', { timeout: LINT_TIMEOUT_MS }, () => {
  beforeAll(() => importErrors('src/main.ts', './Application'), LINT_TIMEOUT_MS);

  it.each([
    ['src/toolkit/List.ts', '../app/util/AppConfig', 'never import src/app'],
    ['src/platform/WebKeyValueStore.ts', '../app/util/AppConfig', 'never import src/app'],
    ['src/platform/WebKeyValueStore.ts', './NativeKeyValueStore', 'never import native'],
    ['src/platform/NativeKeyValueStore.ts', './WebKeyValueStore', 'never import web'],
    ['src/app/controller/Login.ts', '../../toolkit/List', 'front doors'],
    ['src/app/view/Login.ts', '../../platform/FakeTimers', 'front doors'],
    ['src/main.ts', './platform/WebJsonpTransport', 'front doors'],
    ['test/unit/controller/Login.test.ts', '../../../src/toolkit/List', 'front doors'],
    ['src/app/view/Alarms.ts', '../controller/Alarms', 'never import a controller'],
    ['src/app/store/Alarms.ts', '../controller/Data', 'never import a controller'],
    ['src/app/util/LocaleUtilsClass.ts', '../controller/Login', 'never import a controller'],
    ['src/app/widgets/ZVList.ts', '../controller/Main', 'never import a controller'],
    ['portal/server.mjs', '../src/platform/jsonpEnvelope', 'other side of the wire'],
  ])('%s may not import %s', async (filePath, source, reason) => {
    const errors = await importErrors(filePath, source);
    expect(errors.join('\n')).toContain(reason);
    expect(errors.join('\n')).toContain('docs/ARCHITECTURE.md');
  });

  it.each([
    ['src/app/controller/Login.ts', '../../toolkit'],
    ['src/app/controller/Login.ts', '../view/Login'],
    ['src/app/view/Login.ts', '../../platform'],
    ['test/unit/controller/Login.test.ts', '../../../src/platform/testing'],
    ['test/unit/toolkit/List.test.ts', '../../../src/toolkit/List'],
    ['test/unit/platform/FakeTimers.test.ts', '../../../src/platform/FakeTimers'],
    ['src/platform/WebKeyValueStore.ts', './KeyValueStore'],
    ['src/main.ts', './platform/deviceLocale'],
  ])('%s may import %s', async (filePath, source) => {
    expect(await importErrors(filePath, source)).toEqual([]);
  });
});
