/**
 * The project's lint over texts planted as if they were files of the tree, for the tests of its
 * own rules: `lintPlanted(file, text)` gives what the lint says of that text at that path.
 */
import { ESLint, type Linter } from 'eslint';
import path from 'node:path';

const repo = path.resolve(__dirname, '..');
// The project's config, handed over as it is: ESLint's loading of a config file (a dynamic
// import) does not run inside Jest.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js') as ESLint.Options['overrideConfig'];
const eslint = new ESLint({ cwd: repo, overrideConfigFile: true, overrideConfig: config });

/** What the lint says of `text` as the file at `file` (a path from the repository's root). */
export async function lintPlanted(file: string, text: string): Promise<Linter.LintMessage[]> {
  const [result] = await eslint.lintText(text, { filePath: path.join(repo, file) });
  return result.messages;
}
