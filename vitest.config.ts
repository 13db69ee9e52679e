import { defineConfig, mergeConfig } from "vitest/config";
import viteConfig from "./vite.config.ts";

const shared = {
  setupFiles: ["app/test/setup.ts"],
  restoreMocks: true,
  unstubGlobals: true,
  // A file's first test also pays for loading the screens' modules; on a busy machine that alone
  // can pass the default 5 s.
  testTimeout: 15_000,
};

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      deps: { optimizer: { client: { include: ["react", "react-dom", "react-native-web"] } } },
      projects: [
        {
          extends: true,
          test: {
            name: "unit",
            environment: "node",
            include: ["app/**/*.test.ts", "tools/**/*.test.ts", "backend/**/*.test.ts"],
            exclude: ["**/*.dom.test.ts", "**/node_modules/**"],
            ...shared,
          },
        },
        {
          extends: true,
          test: {
            name: "dom",
            environment: "jsdom",
            include: ["app/**/*.test.tsx", "app/**/*.dom.test.ts"],
            ...shared,
            setupFiles: [...shared.setupFiles, "app/test/setupDom.ts"],
          },
        },
      ],
    },
  }),
);
