/* Every console line goes past the environment's checks (jest.guard.js) on its way out. */
import { format } from 'node:util';

const guard = (globalThis as { __testGuardConsole?: (kind: string, text: string, prints: boolean) => void })
  .__testGuardConsole;
if (guard !== undefined) {
  for (const kind of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    // A console method a set-up file already silenced (console.log in the app tests) prints nothing.
    const forward = console[kind].bind(console);
    const prints = !jest.isMockFunction(Reflect.get(console, kind));
    console[kind] = (...args: unknown[]) => {
      guard(kind, format(...args), prints);
      forward(...args);
    };
  }
}
