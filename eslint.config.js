// @ts-check
const eslint = require("@eslint/js");
const { defineConfig } = require("eslint/config");
const tseslint = require("typescript-eslint");
const angular = require("angular-eslint");

module.exports = defineConfig([
  {
    files: ["**/*.ts", "**/*.mjs"],
    extends: [
      eslint.configs.recommended,
      tseslint.configs.recommendedTypeChecked,
      tseslint.configs.stylisticTypeChecked,
    ],
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: __dirname,
      },
    },
    rules: {
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": "error",
      // An empty text means "none" in the backend's answers and the forms, so `||` on texts is meant.
      "@typescript-eslint/prefer-nullish-coalescing": ["error", { ignorePrimitives: { string: true } }],
      // Angular's Validators are static functions, meant to be passed as they are.
      "@typescript-eslint/unbound-method": ["error", { ignoreStatic: true }],
    },
  },
  {
    files: ["**/*.test.ts", "**/*.testing.ts", "e2e/**/*.ts"],
    rules: {
      // Test fakes of promise APIs are written `async` so that they answer (and throw) as the real ones do.
      "@typescript-eslint/require-await": "off",
      // `expect(fake.close).toHaveBeenCalled()` names a mock without calling it.
      "@typescript-eslint/unbound-method": "off",
    },
  },
  {
    files: ["**/*.mjs"],
    rules: {
      // TypeScript checks these files (checkJs) and knows Node's globals.
      "no-undef": "off",
    },
  },
  {
    files: ["**/*.ts"],
    extends: [angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      // The app's own names: page-*, veldrane-*, lazy-img, form-*, dynamic-*.
      "@angular-eslint/directive-selector": "off",
      "@angular-eslint/component-selector": [
        "error",
        {
          type: "element",
          prefix: ["page", "veldrane", "lazy", "form", "dynamic"],
          style: "kebab-case",
        },
      ],
    },
  },
  {
    files: ["**/*.html"],
    extends: [
      angular.configs.templateRecommended,
      angular.configs.templateAccessibility,
    ],
    rules: {},
  }
]);
