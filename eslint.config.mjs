import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

/** The top-level modules of the router and the push service, over the providers and under the screens. */
const ROUTER =
  'routing|routing_paths|route_args|navigation_guard|notification_service|notification_payload|message_link';
/** The top-level modules of the app shell, over everything. */
const SHELL = 'main|my_app|app_setup|route_screens|error_boundary';
const ROUTER_AND_SHELL = `${ROUTER}|${SHELL}`;

/**
 * One layer's rule: its files (folders under src/, tests left out) import none of the `folders`
 * and none of the top-level modules named by `topLevel` (a regex alternation), whether by import,
 * export ... from, require() or import().
 */
function layerRule(layer, folders, topLevel, message) {
  const upward = `^(\\.\\./)+((${folders.join('|')})(/|$)|(${topLevel})(\\.web)?$)`;
  const loads = ['CallExpression[callee.name="require"]', 'ImportExpression'];
  return {
    files: layer.flatMap((folder) => [`src/${folder}/**/*.ts`, `src/${folder}/**/*.tsx`]),
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/__mocks__/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: upward, message }] }],
      'no-restricted-syntax': [
        'error',
        ...loads.map((call) => ({
          selector: `${call} > Literal[value=/${upward.replaceAll('/', '\\/')}/]`,
          message,
        })),
      ],
    },
  };
}

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist-web/**',
      'dist-android/**',
      'dist-web-e2e/**',
      'dist-web-e2e-dev/**',
      'e2e/artifacts/**',
      'server/data/**',
      // Maestro runs these on the device host with its own JavaScript globals (http, env values).
      '.maestro/**',
      '.expo/**',
      'babel.config.js',
      'jest.config.js',
      'jest.environment.js',
      'jest.environment.node.js',
      'jest.guard.js',
      'metro.config.js',
      'metro_web_resolver.js',
      'eslint.config.mjs',
      'scripts/**/*.mjs',
      'plugins/**/*.js',
      // Plain CommonJS that the build's app config loads too; its types are in config_rules.d.ts.
      'src/config_rules.js',
      'e2e/**/*.mjs',
    ],
  },
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/restrict-template-expressions': [
        'error',
        { allowNumber: true, allowBoolean: true },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-extraneous-class': 'off',
      '@typescript-eslint/no-unnecessary-condition': 'off',
      '@typescript-eslint/no-confusing-void-expression': 'off',
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  // The layers, lowest first: the kit (utils/) and models, networking, services, providers, the
  // router, screens, the app shell. Each layer imports none above it, by import, require() or
  // import(); screens reach services and the client only through holders or ports.
  // src/routing_imports.node.test.ts checks the same over the whole import graph.
  layerRule(
    ['utils', 'models'],
    ['networking', 'services', 'providers', 'screens'],
    ROUTER_AND_SHELL,
    'The kit and the models import no layer above them: take a callback or a port, or move the code up (the router gives itself through utils/page_navigator.ts).',
  ),
  layerRule(
    ['networking'],
    ['services', 'providers', 'screens'],
    ROUTER_AND_SHELL,
    'The network layer imports no service, holder, screen or router: a caller passes in what it needs.',
  ),
  layerRule(
    ['services'],
    ['providers', 'screens'],
    ROUTER_AND_SHELL,
    'A service imports no holder, screen or router: it answers its caller through the ApiResponse envelope.',
  ),
  layerRule(
    ['providers'],
    ['screens'],
    ROUTER_AND_SHELL,
    'A holder imports no screen or router: the screen calls the holder and watches it.',
  ),
  layerRule(
    ['screens'],
    ['networking', 'services'],
    SHELL,
    'A screen reaches services and the client only through a holder or a port in providers/, and never the app shell.',
  ),
  {
    // JSON parsers at the edge may use `any`.
    files: ['src/models/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts', 'jest.setup.node.ts', 'e2e/**/*.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-empty-function': 'off',
    },
  },
);
