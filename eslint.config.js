/*
 * Lints the code with the recommended JavaScript, TypeScript and React Hooks rules plus two local
 * rules, layering and money-rounding, which are merged into one plugin called nolva. Where two
 * entries set the same rule the later one wins, so the project's own block stands last.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import layering from './scripts/eslint/layering.js';
import moneyRounding from './scripts/eslint/moneyRounding.js';

/**
 * An entry holding nothing but ignores drops those folders from the whole run, not from one block.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-main/**', 'node_modules/**', '**/node_modules/**', 'test-results/**', '.tmp/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    plugins: {
      'react-hooks': reactHooks,
      nolva: { rules: { ...layering.rules, ...moneyRounding.rules } },
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'nolva/layering': 'error',
      'nolva/money-rounding': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
);
