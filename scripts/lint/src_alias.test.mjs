import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { srcAliasRule } from './src_alias.mjs';

const root = resolve(import.meta.dirname, '../..');

function fix(file, code) {
  const linter = new Linter({ cwd: root });
  const config = [
    {
      files: ['**/*.ts', '**/*.tsx'],
      languageOptions: { parser: tseslint.parser },
      plugins: { local: { rules: { 'src-alias': srcAliasRule } } },
      rules: { 'local/src-alias': ['error', { srcDir: 'src' }] },
    },
  ];
  const filename = resolve(root, file);
  const messages = linter.verify(code, config, { filename });
  return { output: linter.verifyAndFix(code, config, { filename }).output, count: messages.length };
}

describe('src-alias', () => {
  it.each([
    // climbs three folders inside src/: named from the root
    ['src/views/tickets/ticket_details/a.tsx', "import { x } from '../../../common/x';", "import { x } from '@/common/x';"],
    ['src/views/tickets/ticket_details/a.tsx', 'export * from "../../../data/models/m";', 'export * from "@/data/models/m";'],
    ['src/views/tickets/ticket_details/a.tsx', "const m = await import('../../../controllers/c');", "const m = await import('@/controllers/c');"],
    ['src/views/tickets/ticket_details/a.test.tsx', "vi.mock('../../../data/api/x', () => ({}));", "vi.mock('@/data/api/x', () => ({}));"],
    ['src/views/tickets/ticket_details/a.tsx', "type T = import('../../../data/models/m').M;", "type T = import('@/data/models/m').M;"],
    // two folders or fewer stay relative
    ['src/views/tickets/ticket_details/a.tsx', "import { x } from '../../widgets/x';", "import { x } from '../../widgets/x';"],
    // leaving src/ stays relative
    ['src/data/api/auth/a.test.ts', "import { U1 } from '../../../../server/test-server';", "import { U1 } from '../../../../server/test-server';"],
    // other calls with a climbing string are not imports
    ['src/views/tickets/ticket_details/a.tsx', "log('../../../common/x');", "log('../../../common/x');"],
  ])('%s: %s', (file, code, expected) => {
    const { output, count } = fix(file, code);
    expect(output).toBe(expected);
    expect(count).toBe(code === expected ? 0 : 1);
  });
});
