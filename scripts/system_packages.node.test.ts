import { ensureSystemPackages } from './system_packages.mjs';

const FONTS = ['fonts-noto-core', 'fonts-noto-color-emoji'];

interface Machine {
  browser: boolean;
  fonts: boolean;
  /** Who runs: root, a user whose sudo asks no password, or a user who may not install. */
  user: 'root' | 'sudo' | 'user';
  env?: Record<string, string>;
  aptFails?: boolean;
  /** A browser elsewhere, which CHROMIUM_PATH names. */
  otherBrowser?: string;
}

/** A Debian machine as the set-up step sees it; an install puts the packages in place. */
function fakeSystem(machine: Machine) {
  const files = new Set(machine.browser ? ['/usr/bin/chromium'] : []);
  if (machine.otherBrowser !== undefined) files.add(machine.otherBrowser);
  const installed = new Set(machine.fonts ? FONTS : []);
  const ran: string[] = [];
  const printed: string[] = [];
  const system = {
    env: {
      PATH: '/usr/local/bin:/usr/bin',
      ...(machine.otherBrowser !== undefined ? { CHROMIUM_PATH: machine.otherBrowser } : {}),
      ...machine.env,
    },
    uid: machine.user === 'root' ? 0 : 1000,
    isExecutable: (path: string) => files.has(path),
    isInstalled: (name: string) => installed.has(name),
    hasAptGet: () => true,
    sudoWithoutPassword: () => machine.user === 'sudo',
    run: (command: string, args: string[]) => {
      ran.push([command, ...args].join(' '));
      if (machine.aptFails) return { status: 100, output: 'E: Unable to locate package chromium\n' };
      const install = args.indexOf('install');
      if (install >= 0)
        for (const name of args.slice(install + 2)) {
          if (name === 'chromium') files.add('/usr/bin/chromium');
          else installed.add(name);
        }
      return { status: 0, output: '' };
    },
    print: (text: string) => printed.push(text),
  };
  return { system, ran, printed };
}

// Who may not install: a user without a password-less sudo (the browser-finding rows must not install).
const NO_BROWSER: Machine = { browser: false, fonts: true, user: 'user' };
const WITH_BROWSER: Machine = { browser: true, fonts: true, user: 'user' };
const ALL = 'chromium fonts-noto-core fonts-noto-color-emoji';
const installing = (names: string) => `Installing the Debian packages the browser suite needs: ${names}`;
const stopping = (names: string, command: string) =>
  `Missing Debian packages the browser suite needs: ${names.split(' ').join(', ')}. Install them, then run again:\n  ${command}`;

describe('the set-up step before the test run', () => {
  it.each<[string, Machine, boolean, string[], string[]]>([
    // browser, fonts, who runs → goes on?, what it runs, what it prints
    ['all there, root', { browser: true, fonts: true, user: 'root' }, true, [], []],
    ['all there, may not install', { browser: true, fonts: true, user: 'user' }, true, [], []],
    [
      'no browser, root',
      { browser: false, fonts: true, user: 'root' },
      true,
      ['apt-get update', 'apt-get install -y chromium'],
      [installing('chromium')],
    ],
    [
      'no browser, sudo without password',
      { browser: false, fonts: true, user: 'sudo' },
      true,
      ['sudo -n apt-get update', 'sudo -n apt-get install -y chromium'],
      [installing('chromium')],
    ],
    [
      'no browser, may not install',
      { browser: false, fonts: true, user: 'user' },
      false,
      [],
      [stopping('chromium', 'sudo apt-get update && sudo apt-get install -y chromium')],
    ],
    [
      'no fonts, root',
      { browser: true, fonts: false, user: 'root' },
      true,
      ['apt-get update', 'apt-get install -y fonts-noto-core fonts-noto-color-emoji'],
      [installing('fonts-noto-core fonts-noto-color-emoji')],
    ],
    [
      'no fonts, sudo without password',
      { browser: true, fonts: false, user: 'sudo' },
      true,
      ['sudo -n apt-get update', 'sudo -n apt-get install -y fonts-noto-core fonts-noto-color-emoji'],
      [installing('fonts-noto-core fonts-noto-color-emoji')],
    ],
    [
      'no fonts, may not install',
      { browser: true, fonts: false, user: 'user' },
      false,
      [],
      [
        stopping(
          'fonts-noto-core fonts-noto-color-emoji',
          'sudo apt-get update && sudo apt-get install -y fonts-noto-core fonts-noto-color-emoji',
        ),
      ],
    ],
    [
      'nothing there, root: one update, one install',
      { browser: false, fonts: false, user: 'root' },
      true,
      ['apt-get update', `apt-get install -y ${ALL}`],
      [installing(ALL)],
    ],
    [
      'nothing there, sudo without password',
      { browser: false, fonts: false, user: 'sudo' },
      true,
      ['sudo -n apt-get update', `sudo -n apt-get install -y ${ALL}`],
      [installing(ALL)],
    ],
    [
      'nothing there, may not install',
      { browser: false, fonts: false, user: 'user' },
      false,
      [],
      [stopping(ALL, `sudo apt-get update && sudo apt-get install -y ${ALL}`)],
    ],
    [
      'nothing there, root, installing turned off',
      { browser: false, fonts: false, user: 'root', env: { KUNORA_INSTALL_SYSTEM_PACKAGES: '0' } },
      false,
      [],
      [stopping(ALL, `apt-get update && apt-get install -y ${ALL}`)],
    ],
  ])('%s', (_name, machine, goesOn, runs, prints) => {
    const { system, ran, printed } = fakeSystem(machine);
    expect(ensureSystemPackages(system)).toBe(goesOn);
    expect(ran).toEqual(runs);
    expect(printed).toEqual(prints);
  });

  it.each<[string, Machine, boolean]>([
    ['CHROMIUM_PATH names a browser, none on PATH', { ...NO_BROWSER, otherBrowser: '/opt/c/chrome' }, true],
    [
      "CHROMIUM_PATH names nothing, Debian's on PATH",
      { ...WITH_BROWSER, env: { CHROMIUM_PATH: '/opt/c/chrome' } },
      false,
    ],
    ['PATH misses the folder of the browser', { ...WITH_BROWSER, env: { PATH: '/bin' } }, false],
  ])('finds the browser the suite would launch: %s', (_name, machine, goesOn) => {
    const { system, ran } = fakeSystem(machine);
    expect(ensureSystemPackages(system)).toBe(goesOn);
    expect(ran).toEqual([]);
  });

  it('stops with the command when the install fails, and shows what apt said', () => {
    const { system, ran, printed } = fakeSystem({
      browser: false,
      fonts: true,
      user: 'root',
      aptFails: true,
    });
    expect(ensureSystemPackages(system)).toBe(false);
    expect(ran).toEqual(['apt-get update']);
    expect(printed.join('\n')).toContain('E: Unable to locate package chromium');
    expect(printed.at(-1)).toBe('  apt-get update && apt-get install -y chromium');
  });
});
