// The Debian packages the browser suite needs from the system: a browser (it never downloads one of
// its own) and the fonts it draws Devanagari (the Hindi screens) and emoji with. Checked before any
// step of the test run starts: what is missing is installed once when this run may install Debian
// packages (root, or a sudo that asks no password), else the run stops with the command to run.
// `KUNORA_INSTALL_SYSTEM_PACKAGES=0` forbids installing. The system is reached only through `system`
// (see `realSystem`), so the decisions can be tried anywhere.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

export const BROWSER_PACKAGE = 'chromium';
export const FONT_PACKAGES = ['fonts-noto-core', 'fonts-noto-color-emoji'];
/** The names looked for on PATH, in this order (the browser suite launches the same one). */
const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

/** The browser the suite would launch: the one CHROMIUM_PATH names, else the first on PATH. */
export function findBrowser(env, isExecutable) {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined;
  const dirs = (env.PATH ?? '').split(delimiter).filter((dir) => dir !== '');
  for (const name of BROWSER_NAMES)
    for (const dir of dirs) if (isExecutable(join(dir, name))) return join(dir, name);
  return undefined;
}

/** The packages of the list that are missing, in the list's order. */
export function missingPackages(system) {
  const browser = findBrowser(system.env, system.isExecutable) === undefined ? [BROWSER_PACKAGE] : [];
  return [...browser, ...FONT_PACKAGES.filter((name) => !system.isInstalled(name))];
}

/** How this run installs Debian packages: 'root', 'sudo', or undefined when it may not. */
export function installRight(system) {
  if (system.env.KUNORA_INSTALL_SYSTEM_PACKAGES === '0') return undefined;
  if (!system.hasAptGet()) return undefined;
  if (system.uid === 0) return 'root';
  return system.sudoWithoutPassword() ? 'sudo' : undefined;
}

/** The command a person runs to install `packages`, as one line for a shell. */
export function installCommand(packages, asRoot) {
  const sudo = asRoot ? '' : 'sudo ';
  return `${sudo}apt-get update && ${sudo}apt-get install -y ${packages.join(' ')}`;
}

/**
 * Sees to the packages; returns true when the run can go on. Prints nothing when all are there, one
 * line when it installs them, and the exact command when it may not (or the install failed).
 */
export function ensureSystemPackages(system) {
  const missing = missingPackages(system);
  if (missing.length === 0) return true;
  const right = installRight(system);
  if (right === undefined) {
    system.print(
      `Missing Debian packages the browser suite needs: ${missing.join(', ')}. Install them, then run again:\n` +
        `  ${installCommand(missing, system.uid === 0)}`,
    );
    return false;
  }
  system.print(`Installing the Debian packages the browser suite needs: ${missing.join(' ')}`);
  const prefix = right === 'sudo' ? ['sudo', '-n'] : [];
  const steps = [
    ['apt-get', 'update'],
    ['apt-get', 'install', '-y', ...missing],
  ];
  for (const step of steps) {
    const [command, ...args] = [...prefix, ...step];
    const result = system.run(command, args);
    if (result.status !== 0) {
      system.print(`${result.output.trimEnd()}\n${command} ${args.join(' ')} failed; run it yourself:`);
      system.print(`  ${installCommand(missing, right === 'root')}`);
      return false;
    }
  }
  const still = missingPackages(system);
  if (still.length > 0) {
    system.print(`Still missing after the install: ${still.join(', ')} (is CHROMIUM_PATH right?)`);
    return false;
  }
  return true;
}

export function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** This machine, through the commands the decisions above need. */
export function realSystem(env = process.env) {
  const quiet = (command, args) =>
    spawnSync(command, args, {
      encoding: 'utf8',
      env: { ...env, DEBIAN_FRONTEND: 'noninteractive' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
  return {
    env,
    uid: process.getuid?.() ?? -1,
    isExecutable,
    isInstalled: (name) =>
      quiet('dpkg-query', ['-W', '-f=${Status}', name]).stdout === 'install ok installed',
    hasAptGet: () => quiet('apt-get', ['--version']).status === 0,
    sudoWithoutPassword: () => quiet('sudo', ['-n', 'true']).status === 0,
    run: (command, args) => {
      const result = quiet(command, args);
      return { status: result.status ?? 1, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
    },
    print: (text) => console.log(text),
  };
}
