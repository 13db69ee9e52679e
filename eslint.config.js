import js from "@eslint/js";
import importX, { createNodeResolver } from "eslint-plugin-import-x";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

// The same resolution as the bundler's, so that every import is followed to the file it loads.
const extensions = [".web.tsx", ".web.ts", ".tsx", ".ts", ".mjs", ".js", ".jsx", ".json"];

const TESTS = ["**/*.test.ts", "**/*.test.tsx", "**/*.fixture.ts", "app/test/**"];

export default tseslint.config(
  {
    ignores: [
      "dist/",
      "dist-e2e/",
      "coverage/",
      "node_modules/",
      "test-results/",
      "playwright-report/",
      "www/",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks, "import-x": importX },
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    settings: {
      "import-x/extensions": [".ts", ".tsx", ".js", ".mjs"],
      "import-x/parsers": { "@typescript-eslint/parser": [".ts", ".tsx"] },
      "import-x/resolver-next": [createNodeResolver({ extensions })],
    },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "@typescript-eslint/consistent-type-imports": ["error", { fixStyle: "inline-type-imports" }],
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_", caughtErrors: "none" },
      ],
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: ["**/index", "**/index.ts"],
              message: "Import the module itself, not a barrel.",
            },
          ],
        },
      ],
      // Modules that compose actions import the modules that offer services, never the other
      // way: no module may reach itself again through its imports, types included.
      "import-x/no-cycle": ["error", { ignoreExternal: true, includeTypes: true }],
      // An import the rules above cannot follow would escape them both.
      // Assets the bundler hands out by address ("...?url") are no modules of the app.
      "import-x/no-unresolved": ["error", { ignore: ["\\?url$"] }],
    },
  },
  {
    // The ground floors: the platform layer imports nothing else of the app, and the core (the
    // tree, the checklist model, scripting, the shared helpers) only the platform layer and the
    // text table, which is data. The speech output and recognition and the cloud transfer offer
    // services to the run controller and never reach back into it. Tests and their fixtures may
    // reach further to set things up.
    files: [
      "app/core/**/*.{ts,tsx}",
      "app/platform/**/*.{ts,tsx}",
      "app/content/contentTable.ts",
      "app/speech/**/*.{ts,tsx}",
      "app/cloud/**/*.{ts,tsx}",
    ],
    ignores: TESTS,
    rules: {
      "import-x/no-restricted-paths": [
        "error",
        {
          zones: [
            {
              target: "./app/core",
              from: "./app",
              except: ["./core", "./platform", "./content/contentTable.ts"],
              message: "The core imports only the core, the platform layer and the text table.",
            },
            {
              target: "./app/platform",
              from: "./app",
              except: ["./platform"],
              message: "The platform layer imports nothing else of the app.",
            },
            {
              target: "./app/content/contentTable.ts",
              from: "./app",
              message: "The text table is data: it imports nothing of the app.",
            },
            {
              target: ["./app/speech", "./app/cloud"],
              from: "./app/controller",
              message:
                "Speech and the cloud offer services to the run controller, never the reverse.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ["**/*.{js,mjs,cjs}"],
    languageOptions: { globals: { ...globals.node } },
  },
);
