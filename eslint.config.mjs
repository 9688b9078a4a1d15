import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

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
  {
    // The kit in utils/ sits under every other layer and imports none of them; the import-graph test
    // in src/routing_imports.node.test.ts checks the same, lazy require() and import() included.
    files: ['src/utils/**/*.ts', 'src/utils/**/*.tsx'],
    ignores: ['src/utils/**/*.test.ts', 'src/utils/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+(networking|services|providers|screens)(/|$)',
              message:
                'The kit imports no layer above it: take a callback or a port, or move the widget beside its screen.',
            },
            {
              regex:
                '^(\\.\\./)+(routing|route|main|my_app|app_setup|navigation_guard|notification_service|notification_payload|error_boundary)(_[a-z_]+)?$',
              message:
                'The kit imports no layer above it: the router gives itself through utils/page_navigator.ts.',
            },
          ],
        },
      ],
    },
  },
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
