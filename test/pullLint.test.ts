// @vitest-environment node
// The lint rule that keeps react-native's refresh control (inert in the browser) out of the screens.
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

/**
 * Config lookup and the relative file paths below both start from the working directory, so the
 * tests have to run from the project root to see its rules.
 */
const eslint = new ESLint({ cwd: process.cwd() });

async function pullProblems(code: string, filePath: string): Promise<number> {
  // The snippet is linted from memory. The path need not exist; it only decides which rules apply.
  const [result] = await eslint.lintText(code, { filePath });
  // Code that doesn't parse gives one fatal message and no rule messages. Without this throw it
  // would count as 0 problems and pass the cases that expect 0.
  const fatal = result.messages.find((m) => m.fatal);
  if (fatal) throw new Error(fatal.message);
  // Only messages naming the platform module count, so complaints from other rules leave the
  // number alone.
  return result.messages.filter((m) => /platform\/pullToRefresh/.test(m.message)).length;
}

describe('the pull lint rule', () => {
  it.each([
    [
      'react-native’s control on a page',
      `import { RefreshControl, ScrollView } from 'react-native';
       export const A = () => <ScrollView refreshControl={<RefreshControl refreshing={false} />} />;`,
      1,
    ],
    [
      'refreshing and onRefresh on a list',
      `import { FlatList } from 'react-native';
       export const A = () => <FlatList data={[]} renderItem={() => null} refreshing={false} onRefresh={() => {}} />;`,
      2,
    ],
    [
      'the platform pull',
      `import { FlatList } from 'react-native';
       import { pullToRefresh } from '../../platform/pullToRefresh';
       export const A = () => (
         <FlatList data={[]} renderItem={() => null}
           refreshControl={<pullToRefresh.RefreshControl refreshing={false} onRefresh={() => {}} />} />
       );`,
      0,
    ],
  ])('%s', async (_name, code, problems) => {
    expect(await pullProblems(code, 'screens/any/Page.tsx')).toBe(problems);
  });

  it('lets the platform layer build the pull on react-native', async () => {
    const code = `import { RefreshControl } from 'react-native';\nexport const C = RefreshControl;\n`;
    // The same import is a problem in the first case above; only the path under platform/ differs.
    expect(await pullProblems(code, 'platform/pullToRefresh.tsx')).toBe(0);
  });
});
