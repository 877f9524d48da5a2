/*
 * Lints short probe texts with the project's own ESLint configuration, each as if it stood at a
 * given path, and checks which rules answer. One table holds probes that a named rule has to
 * report; the other holds near neighbours of them that must draw no `project/` message. The second
 * suite leaves ESLint aside: it writes small source trees to disk and asks `importCycles` which
 * files lie on a loop. The lint cases share one linter, warmed up before the first of them, while
 * each cycle case gets a temporary folder of its own that is removed at the end.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { ESLint } from 'eslint';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { importCycles } from '../eslint/project-rules.js';

/**
 * With no options given, ESLint takes the working directory as its base, both for finding the
 * configuration and for resolving the relative probe paths below. The tests therefore have to run
 * from the project root.
 */
const eslint = new ESLint();

/**
 * The messages the project's lint gives `code` if it stood in the file at `path` (a real file of
 * that layer, so the type-aware rules know it; the file itself is not touched).
 */
async function lint(path: string, code: string): Promise<string[]> {
  // `filePath` decides which configuration applies and which layer the imports are judged from,
  // while the text comes from `code`. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath: path });
  // A text that does not parse is not thrown by ESLint but comes back as a message marked fatal,
  // without a rule id. Left alone it would read `null: ...`, which the second table filters out,
  // so a mistyped probe there would pass without having been checked.
  const fatal = result.messages.find((m) => m.fatal);
  if (fatal) throw new Error(`lint could not read the probe: ${fatal.message}`);
  // Puts the rule id first, as in `project/layers: ...`, because both tables recognise a message
  // by how it starts.
  return result.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

describe('the project lint', () => {
  // The first lint builds the type information of the whole project, which takes longer as the
  // project grows and the machine is shared; each case below then runs on a warm linter.
  beforeAll(() => lint('src/common/widget/gradient-border.tsx', 'export const warm = 1;'), 120_000);

  // A row holds the label for the test name, the path the probe pretends to have, its text and the
  // rule that has to report it. The path matters as much as the text: the `Camera` import is
  // refused here from a feature and let through below from `src/platform`.
  it.each([
    [
      'common importing a feature',
      'src/common/widget/gradient-border.tsx',
      "import { Profile } from '@/feature/profile/screen/profile.tsx';\nexport const p = Profile;",
      'project/layers',
    ],
    [
      'data importing the app',
      'src/data/user/models/user-requests.ts',
      "import { registerShell } from '@/app/di/register-shell.ts';\nexport const r = registerShell;",
      'project/layers',
    ],
    [
      'the shell widgets reaching the gateway',
      'src/common/widget/gradient-border.tsx',
      "import { ApiHelper } from '@/data/api_helper/api-helper.ts';\nexport const a = ApiHelper;",
      'project/layers',
    ],
    [
      'domain taking a data client',
      'src/domain/user/user-use-case.ts',
      "import { UserApi } from '@/data/user/datasource/user-api.ts';\nexport const a = UserApi;",
      'project/layers',
    ],
    [
      'domain taking a record as a value',
      'src/domain/user/user-use-case.ts',
      "import { UpdateUserRequest } from '@/data/user/models/user-requests.ts';\nexport const a = UpdateUserRequest;",
      'project/layers',
    ],
    [
      "a feature reaching into another feature's screen",
      'src/feature/referral_program/home-road.ts',
      "import { Profile } from '@/feature/profile/screen/profile.tsx';\nexport const p = Profile;",
      'project/layers',
    ],
    [
      "a feature reaching a file at another feature's top",
      'src/feature/profile/profile-links.ts',
      "import { clanServices } from '@/feature/community/clan-services.ts';\nexport const c = clanServices;",
      'project/layers',
    ],
    [
      "a feature using another feature's holders",
      'src/feature/profile/profile-links.ts',
      "import { PointDisBloc } from '@/feature/beast/bloc/point-dis-bloc.ts';\nexport const p = PointDisBloc;",
      'project/layers',
    ],
    [
      "a feature taking the type of another feature's route argument",
      'src/feature/profile/profile-links.ts',
      "import type { RegainArgs } from '@/feature/beast/regain-arg.ts';\nexport type R = RegainArgs;",
      'project/layers',
    ],
    [
      'the shared holders importing a feature',
      'src/state/account/profile-validation.ts',
      "import { Profile } from '@/feature/profile/screen/profile.tsx';\nexport const p = Profile;",
      'project/layers',
    ],
    [
      'domain importing the shared holders',
      'src/domain/user/user-use-case.ts',
      "import { UserBloc } from '@/state/account/user-bloc.ts';\nexport const u = UserBloc;",
      'project/layers',
    ],
    [
      'a plugin outside the platform adapters',
      'src/feature/profile/profile-links.ts',
      "import { Camera } from '@capacitor/camera';\nexport const c = Camera;",
      'project/layers',
    ],
    [
      'firebase outside the platform adapters',
      'src/data/utils/request-logger.ts',
      "import { getAuth } from 'firebase/auth';\nexport const g = getAuth;",
      'project/layers',
    ],
    [
      'a package that only comes in through another package',
      'sandbox/map/map-module.test.ts',
      "import Point from '@mapbox/point-geometry';\nexport const p = Point;",
      'project/declared-dependencies',
    ],
    [
      'the shipped client running a developer tool',
      'src/common/util/unexpected.ts',
      "import { format } from 'prettier';\nexport const f = format;",
      'project/declared-dependencies',
    ],
    [
      'a script reading the files of an undeclared package',
      'scripts/cut-map-glyphs.ts',
      "import { createRequire } from 'node:module';\nconst require = createRequire(import.meta.url);\nexport const p = require.resolve('@mapbox/point-geometry');",
      'project/declared-dependencies',
    ],
    [
      'a promise nobody waits for',
      'src/common/util/unexpected.ts',
      'export function f(p: () => Promise<void>) {\n  p();\n}',
      '@typescript-eslint/no-floating-promises',
    ],
    [
      'a hex colour in a component',
      'src/common/widget/fit-text.tsx',
      "export const c = '#4CCBC9';",
      'project/no-raw-colours',
    ],
    [
      'a hex colour in a template of a feature',
      'src/feature/profile/profile-links.ts',
      'export const border = (w: number) => `${w}px solid #fff`;',
      'project/no-raw-colours',
    ],
    [
      'a colour of literal channels in a style object',
      'src/common/widget/fit-text.tsx',
      "export const s = { boxShadow: '0 0 4px rgba(0, 0, 0, 0.3)' };",
      'project/no-raw-colours',
    ],
    [
      'a colour keyword given to a colour property',
      'src/common/widget/fit-text.tsx',
      "export const s = { backgroundColor: 'white' };",
      'project/no-raw-colours',
    ],
    [
      'a class its CSS module does not define',
      'src/common/widget/fit-text.tsx',
      "import styles from './fit-text.module.css';\nexport const c = [styles.fitBox, styles['fit-gone']];",
      'project/css-module-classes',
    ],
  ])('refuses %s', async (_label, path, code, rule) => {
    // One message of the expected rule is enough, since a probe may also break rules it is not
    // about. The colon ends the rule id, so a rule whose longer name merely begins the same way
    // cannot satisfy the check.
    expect((await lint(path, code)).some((m) => m.startsWith(`${rule}:`))).toBe(true);
  });

  // Many rows mirror a refused one with a single difference. `UpdateUserRequest` is refused in the
  // domain as a value and passes with `import type`; `rgba(0, 0, 0, 0.3)` is refused and
  // `rgba(var(--surface-rgb), 0.5)` passes; `'#top'` begins like a hex colour but is none. When a
  // rule is changed, both tables together show whether its border has moved.
  it.each([
    [
      'a feature using the holders the features share',
      'src/feature/profile/profile-links.ts',
      "import { UserBloc } from '@/state/account/user-bloc.ts';\nexport const u = UserBloc;",
    ],
    [
      'the shared holders using the domain and the data',
      'src/state/account/profile-validation.ts',
      "import { UserUseCase } from '@/domain/user/user-use-case.ts';\nimport { ApiHelper } from '@/data/api_helper/api-helper.ts';\nexport const u = [UserUseCase, ApiHelper];",
    ],
    [
      'a feature constructing a route argument another feature declares',
      'src/feature/profile/profile-links.ts',
      "import { PromoCodeArguments } from '@/common/route/promo-code-arg.ts';\nexport const a = PromoCodeArguments;",
    ],
    [
      "domain taking a record's type",
      'src/domain/user/user-use-case.ts',
      "import type { UpdateUserRequest } from '@/data/user/models/user-requests.ts';\nexport type A = UpdateUserRequest;",
    ],
    [
      'a platform adapter using its plugin',
      'src/platform/camera/image-picker.ts',
      "import { Camera } from '@capacitor/camera';\nexport const c = Camera;",
    ],
    [
      "the shipped client taking a developer tool's types",
      'src/common/util/unexpected.ts',
      "import type { Plugin } from 'vite';\nexport type P = Plugin;",
    ],
    [
      'a test using its runner',
      'src/common/util/unexpected.test.ts',
      "import { it } from 'vitest';\nexport const t = it;",
    ],
    [
      'the app composing a feature',
      'src/app/start.tsx',
      "import { profileRoutes } from '@/feature/profile/routes.tsx';\nexport const r = profileRoutes;",
    ],
    [
      'a component naming colours by role',
      'src/common/widget/fit-text.tsx',
      "export const s = { color: 'var(--text)', background: 'rgba(var(--surface-rgb), 0.5)', fill: 'transparent' };\nexport const href = '#top';",
    ],
    ['the colours themselves', 'src/common/constant/app-colors.ts', "export const white = '#FFFFFF';"],
    [
      "a component's test",
      'src/common/widget/buttons.browser.test.tsx',
      "export const expected = 'rgb(255, 255, 255)';",
    ],
    [
      'the classes its CSS module defines',
      'src/common/widget/fit-text.tsx',
      "import styles from './fit-text.module.css';\nexport const c = [styles.fitBox, styles['fitLine']];",
    ],
  ])('lets through %s', async (_label, path, code) => {
    // Only the project's own rules count here, so a complaint from another rule about a probe does
    // not fail the case. Comparing with an empty list, not a boolean, makes a failure print the
    // messages themselves.
    expect((await lint(path, code)).filter((m) => m.startsWith('project/'))).toEqual([]);
  });
});

// `importCycles` is given a folder and reads the files in it, so these cases need real files on
// disk. The keys of the `component` map it returns are the paths of the files that lie on a loop;
// no keys means no loop.
describe('the import cycles', () => {
  // Collects the folder of each `loopsOf` call for the removal after the last case.
  const made: string[] = [];
  afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  /** The files in a loop of a small project made of `files` (path → text), sorted. */
  function loopsOf(files: Record<string, string>): string[] {
    // A random suffix gives each call a fresh folder, so files left by one case cannot close or
    // break a loop in the next.
    const base = mkdtempSync(join(tmpdir(), 'cycles-'));
    // Noted before anything is written, so the folder is removed even if a write below fails.
    made.push(base);
    for (const [path, text] of Object.entries(files)) {
      // `writeFileSync` does not create missing folders. `recursive` also accepts a folder that is
      // already there, which happens as soon as two files share one, such as `src/data`.
      mkdirSync(dirname(join(base, path)), { recursive: true });
      writeFileSync(join(base, path), text);
    }
    // The keys are full paths. Cutting off the base and turning backslashes into slashes gives
    // `src/data/a.ts` on each system, and sorting makes the result independent of the order in
    // which the files were found.
    return [...importCycles(base).component.keys()]
      .map((f) => relative(base, f).split('\\').join('/'))
      .sort();
  }

  // The way back from b to a is the same in each case, so only the form of the import in a.ts
  // varies. If that form were overlooked, b would still point to a, but no loop would close and
  // the list would be empty.
  const backToA = "import { a } from './a.ts';\nexport const b = a;\n";
  // Type-only imports, late `import()` calls and re-exports count as links just like plain value
  // imports. The last row also needs `@/data/b.ts` resolved to `src/data/b.ts` inside the
  // temporary folder, and an import statement read across line breaks.
  it.each([
    ['values imported both ways', "import { b } from './b.ts';\nexport const a = b;\n"],
    ['a type taken one way', "import type { B } from './b.ts';\nexport const a = 1 as B;\n"],
    ['types named one by one', "import { type B } from './b.ts';\nexport const a = 1 as B;\n"],
    ['a module loaded late one way', "export const a = () => import('./b.ts');\n"],
    ['a re-export one way', "export { b } from './b.ts';\nexport const a = 1;\n"],
    ['an import over several lines', "import {\n  b,\n} from '@/data/b.ts';\nexport const a = b;\n"],
  ])('finds a loop closed by %s', (_label, a) => {
    expect(loopsOf({ 'src/data/a.ts': a, 'src/data/b.ts': backToA })).toEqual([
      'src/data/a.ts',
      'src/data/b.ts',
    ]);
  });

  // Shows that the search reaches beyond `src`, follows links between the `scripts` and `eslint`
  // folders, and crosses from TypeScript to JavaScript files and back.
  it('finds a loop between a script and a lint rule', () => {
    expect(
      loopsOf({
        'scripts/check.ts': "import rule from '../eslint/rule.js';\nexport const check = rule;\n",
        'eslint/rule.js': "import { list } from '../scripts/check.ts';\nexport default list;\n",
      }),
    ).toEqual(['eslint/rule.js', 'scripts/check.ts']);
  });

  // The links here are a to b, a to c and b to c. Reaching c by two routes is not a loop. The
  // import in c.ts stands in a comment; if it were counted, c would lead back to a and all three
  // files would be reported.
  it('finds none where imports only run one way', () => {
    expect(
      loopsOf({
        'src/data/a.ts': "import { b } from './b.ts';\nexport const a = () => import('./c.ts');\n",
        'src/data/b.ts': "import type { C } from './c.ts';\nexport const b = 1 as C;\n",
        'src/data/c.ts': "// import { a } from './a.ts' would close a loop\nexport type C = number;\n",
      }),
    ).toEqual([]);
  });
});
