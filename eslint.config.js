import js from '@eslint/js';
import noUnsanitized from 'eslint-plugin-no-unsanitized';
import tseslint from 'typescript-eslint';

/** A function handed to layerUtils' alert (third argument) or confirm (second, third) that is not bound. */
function dialogCallbackRules() {
  const raw = ":not(CallExpression[callee.property.name='bound'], Identifier[name='undefined'])";
  const call = (name) => `CallExpression:matches([callee.name='${name}'], [callee.property.name='${name}'])`;
  const message = "Use the page kit's alert or confirm: a dialog's function must be bound to the page's visit.";
  return [
    { selector: `${call('iAlert')} > :nth-child(3)${raw}`, message },
    { selector: `${call('iConfirm')} > :nth-child(2)${raw}`, message },
    { selector: `${call('iConfirm')} > :nth-child(3)${raw}`, message },
  ];
}

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'build/', 'build-*/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    plugins: { 'no-unsanitized': noUnsanitized },
    rules: {
      'no-unsanitized/method': 'error',
      'no-unsanitized/property': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
  {
    // A page's dialogs are the kit's, bound to the visit: a button of a page that was left only closes.
    files: ['www/m/{open,qhw,about}/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...dialogCallbackRules()],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'dompurify', message: "Back-end documents go through '@loom/kit/documentMarkup'." },
            {
              name: '@loom/plugins/endecrypt/scripts/endecryptUtils',
              message: "Passwords leave a page through '@loom/kit/encryptedSend'.",
            },
          ],
        },
      ],
    },
  },
  { files: ['**/*.js'], ...tseslint.configs.disableTypeChecked },
);
