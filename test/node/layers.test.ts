/*
 * Checks the project's layer lint rules by linting short pieces of code as if they stood at given
 * paths in the source tree. layerMessages does the linting and keeps only the messages of the
 * layer rules, which the tests compare with the expected ones. The cases cover imports that are
 * forbidden, imports that are allowed, and circles between files and between page folders. The
 * circles are closed by real files on disk, so those tests depend on the imports that these files
 * have now.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * This test sits in test/node, so the repository root is two folders up.
 */
const root = path.resolve(import.meta.dirname, '../..');
/**
 * One instance serves all cases and takes the project's own ESLint configuration from the root.
 */
const eslint = new ESLint({ cwd: root });

/** The layer rules' messages for `code` linted as the file at `file` (which need not exist). */
async function layerMessages(file: string, code: string): Promise<string[]> {
  // The text comes from memory; the path only tells ESLint which configuration applies and tells
  // the rules which layer the code belongs to.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // Complaints of other rules about the planted code are dropped. A syntax error has a null ruleId
  // and is dropped too, so code in the passing cases must parse for an empty result to mean
  // anything.
  return result.messages.filter((message) => message.ruleId?.startsWith('layers/')).map((message) => message.message);
}

describe('the lint rules of the layers', () => {
  it.each([
    ['a device service importing the app', 'src/platform/planted.ts', "import { brandColors } from '../app/brandColors';", 'platform/ may not import app/brandColors.ts'],
    ['an adapter importing a page', 'src/firebase/local/planted.ts', "export type { SessionFormState } from '../../page/home/session_form/SessionFormState';", 'firebase/ may not import page/'],
    ['the domain importing a device service', 'src/domain/planted.ts', "import type { Files } from '../platform/files';", 'domain/ may not import platform/files.ts'],
    ['a service importing the app', 'src/services/ai/planted.ts', "import type { AppServices } from '../../app/services';", 'services/ may not import app/services.ts'],
    ['the app importing a screen', 'src/app/planted.ts', "const screen = () => import('../page/home/homepro_screen/HomeProScreen');\nexport default screen;", 'app/ may not import page/home/'],
    ['one page importing another', 'src/page/home/planted.ts', "import { QuizIcon } from '../quiz/quizIcons';\nexport default QuizIcon;", 'page/home/ may not import page/quiz/'],
  ])('fail on %s', async (_, file, code, problem) => {
    // The array has one element, so a second layer message for the same import would fail the case
    // as well.
    expect(await layerMessages(file, code)).toEqual([expect.stringContaining(problem)]);
  });

  it.each([
    ['a screen opening the one that follows', 'src/page/home/capture_screen/planted.ts', "import type { SummaryDetailArgs } from '../../summary/summary_detail_screen/SummaryDetailState';\nexport type A = SummaryDetailArgs;"],
    ['the route table opening the login screen', 'src/app/planted.ts', "export { LoginScreen } from '../page/auth/login_screen/LoginScreen';"],
    ['the domain using the store values', 'src/domain/planted.ts', "export { Timestamp } from '../firebase/FirebaseService';"],
    ['a page using every layer below it', 'src/page/quiz/planted.ts', "export * from '../../app/brandColors';\nexport * from '../../domain/question';\nexport * from '../../firebase/schema';\nexport * from '../../platform/clock';"],
  ])('pass %s', async (_, file, code) => {
    expect(await layerMessages(file, code)).toEqual([]);
  });

  it('fail on an import circle between files', async () => {
    const file = 'src/firebase/valueOrder.ts';
    // The real file's text is kept and one export is added. storedValue.ts on disk already leads
    // back to valueOrder.ts, so this line alone closes the circle.
    const code = `${readFileSync(path.join(root, file), 'utf8')}\nexport { storeFields } from './local/storedValue';\n`;
    expect(await layerMessages(file, code)).toEqual([
      'Import circle: firebase/valueOrder.ts -> firebase/local/storedValue.ts -> firebase/valueOrder.ts.',
    ]);
  });

  it('fail on an import circle between page folders', async () => {
    // The import is of a type only and still counts. The way back, from homepro_screen to
    // session_form, comes from the files on disk.
    const code = "import type { HomeProScreenState } from '../homepro_screen/HomeProScreenState';\nexport type Host = HomeProScreenState;";
    expect(await layerMessages('src/page/home/session_form/planted.ts', code)).toEqual([
      'Import circle between page folders: page/home/session_form -> page/home/homepro_screen -> page/home/session_form.',
    ]);
  });
});
