// `npm run native:sync`: hands the built app (dist/) and the installation's values to the Android and
// iOS projects through the Capacitor tool of native-cli/, which runs on the Node.js 22 installed there.
// `--check` (CI) fails when the tool warns or when it leaves a tracked native file different from the
// commit: the committed projects must be what the tool makes of the current code.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DeploySettingsError, loadDeploySettings, parseBuildEnvironment } from '../tools/deploy-settings.ts';
import {
  isGitWorkTree,
  NativeSettingsError,
  NOT_A_WORK_TREE,
  nativeSettings,
  writeNativeSettings,
} from '../tools/native-settings.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const check = process.argv.includes('--check');
const cliDir = join(root, 'native-cli');
const cliBin = join(cliDir, 'node_modules', '.bin');
const cliNode = join(cliBin, 'node');
const cliScript = join(cliDir, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
/** What the projects are made of; the check looks at these. */
const NATIVE_PATHS = ['android', 'ios', 'native-plugins'];

function fail(message: string): never {
  console.error(`native-sync: ${message}`);
  process.exit(1);
}

// The check compares the projects with the last commit: an exported copy (no .git) has nothing to compare with.
if (check && !isGitWorkTree(root)) fail(NOT_A_WORK_TREE);

if (!existsSync(cliNode) || !existsSync(cliScript)) {
  fail('falta la herramienta de Capacitor: ejecute "npm ci --prefix native-cli" (instala también su Node.js 22)');
}
if (!existsSync(join(root, 'dist', 'index.html'))) {
  fail('falta la App construida en dist/: ejecute "npm run build" antes');
}

try {
  const target = parseBuildEnvironment(process.env.BUILD_ENVIRONMENT);
  const settings = loadDeploySettings(process.env.DEPLOY_DIR ?? join(root, 'deploy'), target);
  writeNativeSettings(root, nativeSettings(settings));
} catch (e) {
  if (e instanceof DeploySettingsError || e instanceof NativeSettingsError) fail(e.message);
  throw e;
}

const output: string[] = [];
const code = await new Promise<number>((resolve, reject) => {
  const child = spawn(cliNode, [cliScript, 'sync'], {
    cwd: root,
    // anything the tool starts with "node" gets the same Node.js 22
    env: { ...process.env, PATH: `${cliBin}${delimiter}${process.env.PATH ?? ''}`, CI: 'true' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  for (const stream of [child.stdout, child.stderr]) {
    stream.on('data', (chunk: Buffer) => {
      output.push(chunk.toString());
      (stream === child.stdout ? process.stdout : process.stderr).write(chunk);
    });
  }
  child.on('error', reject);
  child.on('exit', (status) => resolve(status ?? 1));
});
if (code !== 0) fail(`"cap sync" terminó con el código ${code}`);

if (check) {
  const warnings = output
    .join('')
    .split('\n')
    .filter((line) => line.includes('[warn]'));
  const git = spawnSync('git', ['status', '--porcelain', '--untracked-files=all', '--', ...NATIVE_PATHS], {
    cwd: root,
    encoding: 'utf8',
  });
  if (git.status !== 0) fail(`git status falló: ${git.stderr}`);
  const changed = git.stdout.trimEnd();
  if (warnings.length > 0) fail(`la herramienta avisa:\n${warnings.join('\n')}`);
  if (changed) {
    fail(
      `los proyectos nativos del repositorio no son los que genera la herramienta; tras "cap sync" difieren:\n${changed}\n` +
        'Ejecute "npm run native:sync" y confirme los cambios.',
    );
  }
  console.log('native-sync: los proyectos nativos coinciden con lo que genera la herramienta');
}
