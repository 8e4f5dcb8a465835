import js from '@eslint/js';
import noUnsanitized from 'eslint-plugin-no-unsanitized';
import tseslint from 'typescript-eslint';

/**
 * A function handed to layerUtils' alert (third argument) or confirm (second, third) in project code: the
 * page kit's `alert` and `confirm` are the one way, which bind it to the page's visit.
 */
function dialogCallbackRules() {
  const raw = ":not(Identifier[name='undefined'])";
  const call = (name) => `CallExpression:matches([callee.name='${name}'], [callee.property.name='${name}'])`;
  const message = "Use the page kit's alert or confirm: a dialog's function must be bound to the page's visit.";
  return [
    { selector: `${call('iAlert')} > :nth-child(3)${raw}`, message },
    { selector: `${call('iConfirm')} > :nth-child(2)${raw}`, message },
    { selector: `${call('iConfirm')} > :nth-child(3)${raw}`, message },
  ];
}

/** The restriction that leaves parsing JSON text to the readers. */
const NO_JSON_PARSE = {
  object: 'JSON',
  property: 'parse',
  message: "Read JSON text with the readers ('@loom/kit/readers').",
};

/** The storage functions of the core, which in the projects only the session modules call. */
const STORAGE_FUNCTIONS = [
  'getSStorageInfo',
  'setSStorageInfo',
  'clearSStorage',
  'getLStorageInfo',
  'setLStorageInfo',
  'clearLStorage',
];

/** The project files' restricted imports; the session modules may import the storage functions. */
function projectImports({ storage }) {
  const paths = [
    { name: 'dompurify', message: "Back-end documents go through '@loom/kit/documentMarkup'." },
    {
      name: '@loom/plugins/endecrypt/scripts/endecryptUtils',
      message: "Passwords leave a page through '@loom/kit/encryptedSend'.",
    },
  ];
  if (storage) {
    paths.push({
      name: '@loom/core/appUtils',
      importNames: STORAGE_FUNCTIONS,
      message:
        "Read and write the session through the project's typed keys: its 'session' module, or '@loom/kit/session'.",
    });
  }
  return ['error', { paths }];
}

/** The modules of the projects that own their session keys. */
const SESSION_MODULES = ['www/m/open/scripts/common/session.ts', 'www/m/qhw/scripts/common/session.ts'];

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      '.cache/',
      'bench/peer/',
      'dist/',
      'build/',
      'build-*/',
      'test-results/',
      'playwright-report/',
    ],
  },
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
      'no-restricted-imports': projectImports({ storage: true }),
    },
  },
  {
    files: SESSION_MODULES,
    rules: { 'no-restricted-imports': projectImports({ storage: false }) },
  },
  {
    // Answers, session records and the shell's messages are read by the readers: only they parse JSON or
    // test an error number by hand.
    files: ['www/**/*.ts'],
    ignores: ['**/*.test.ts', 'www/m/1.2.2/core/readers.ts', 'www/m/1.2.2/core/transport.ts'],
    rules: {
      'no-restricted-properties': [
        'error',
        NO_JSON_PARSE,
        { property: 'error_no', message: 'Read the error number with the readers: isOk(answer), errorNo(answer).' },
      ],
    },
  },
  {
    // The transport reads the configured error field itself, but its JSON too goes through the readers.
    files: ['www/m/1.2.2/core/transport.ts'],
    rules: {
      'no-restricted-properties': ['error', NO_JSON_PARSE],
    },
  },
  { files: ['**/*.js'], ...tseslint.configs.disableTypeChecked },
);
