import { ESLint } from 'eslint';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The cycle rule reads the whole tree; the floors need only the file itself.
const eslint = new ESLint({ cwd: resolve(import.meta.dirname, '../..'), overrideConfig: { rules: { 'local/import-cycles': 'off' } } });

async function floorErrors(filePath, specifier) {
  const [result] = await eslint.lintText(`import { probe } from '${specifier}';\nexport const p = probe;\n`, { filePath });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').length;
}

// The project's own lint config, on a probe file placed in each layer.
describe('layer floors', () => {
  it.each([
    ['src/data/services/probe.ts', '@/controllers/settings/LangController', 1],
    ['src/data/api/probe.ts', '../../controllers/settings/LangController', 1],
    ['src/data/api/probe.ts', '@/views/splash/splash_screen', 1],
    ['src/common/utils/probe.ts', '@/controllers/settings/ThemeController', 1],
    ['src/common/utils/probe.ts', '@/views/splash/splash_screen', 1],
    ['src/controllers/settings/probe.ts', '@/data/services/box_store', 0],
    ['src/views/splash/probe.ts', '@/controllers/settings/LangController', 0],
  ])('%s importing %s', async (file, specifier, errors) => {
    expect(await floorErrors(file, specifier)).toBe(errors);
  });
});
