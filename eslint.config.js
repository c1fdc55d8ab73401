import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import vueParser from 'vue-eslint-parser'

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'components.d.ts', '.reports/**', '.tmp/**', 'dev-api/uploads/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  // The stand-in server, the scripts and the browser tests: type-aware checks for promises
  // left unhandled (a crash on a rejection, an assertion never awaited).
  {
    files: ['dev-api/**/*.js', 'scripts/**/*.mjs'],
    languageOptions: { parserOptions: { project: './tsconfig.tools.json', tsconfigRootDir: import.meta.dirname } },
  },
  // The app, its tests and the browser tests share one type-checked program of tsconfig.json.
  // Every file of that program names the same extra extensions, so the service is set up once.
  {
    files: ['src/**/*.ts', 'src/**/*.vue', 'e2e/**/*.ts'],
    languageOptions: {
      parserOptions: { projectService: true, extraFileExtensions: ['.vue'], tsconfigRootDir: import.meta.dirname },
    },
  },
  {
    files: ['dev-api/**/*.js', 'scripts/**/*.mjs', 'src/**/*.ts', 'src/**/*.vue', 'e2e/**/*.ts'],
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  // Pages and their components move, pay and ask through the helpers that the global mixin
  // binds to their page (`this.$navigateTo` and the like), so a late reply of a closed page does nothing.
  {
    files: ['src/pages/**', 'src/travel/**', 'src/chat/**', 'src/components/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@/platform/host',
              importNames: ['navigateTo', 'redirectTo', 'navigateBack', 'reLaunch', 'switchTab', 'getOpenerEventChannel', 'host'],
              message: 'Use this.$navigateTo, $redirectTo, $navigateBack, $reLaunch, $switchTab or $emitToOpener: they are bound to the page.',
            },
            { name: '@/platform/feedback', importNames: ['showModal', 'openModal'], message: 'Use this.$showModal: it is bound to the page.' },
            { name: '@/platform/payment', importNames: ['requestPayment'], message: 'Use this.$requestPayment: it is bound to the page.' },
          ],
        },
      ],
    },
  },
  // Every endpoint is a function of src/api/; pages, components and mixins hold no API address.
  {
    files: ['src/**'],
    ignores: ['src/api/**', '**/*.test.ts', 'src/test/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Literal[value=/^\\/api\\//]', message: 'Call the endpoint through its function in src/api/.' },
        { selector: 'TemplateElement[value.raw=/^\\/api\\//]', message: 'Call the endpoint through its function in src/api/.' },
      ],
    },
  },
  {
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
)
