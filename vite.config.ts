import { defineConfig } from "vite";
import { contentSecurityPolicyPlugin } from "./tools/contentSecurityPolicy.ts";

// Web-first resolution: a module's `.web.ts(x)` twin wins over the native file, the way
// react-native-web projects expect. The optimizer resolves on its own, so it needs the same list.
const extensions = [".web.tsx", ".web.ts", ".tsx", ".ts", ".mjs", ".js", ".jsx", ".json"];

export default defineConfig({
  // The built page may reach only the services it is configured with.
  plugins: [
    contentSecurityPolicyPlugin([
      "VITE_BACKEND_URL",
      "VITE_REACHABILITY_URL",
      "VITE_STORAGE_BASE_URL",
      "VITE_WEATHER_FORECAST_URL",
      "VITE_SPACE_WEATHER_URL",
    ]),
  ],
  resolve: {
    alias: { "react-native": "react-native-web" },
    extensions,
  },
  oxc: {
    jsx: { runtime: "automatic" },
  },
  optimizeDeps: {
    include: ["react", "react-dom", "react-native-web"],
    rolldownOptions: { resolve: { extensions } },
  },
  legacy: { inconsistentCjsInterop: true },
  build: {
    rollupOptions: {
      // react-native-web marks its modules "use client" for server rendering; an app bundle has
      // no server side, so the directive means nothing here.
      onwarn(warning, warn) {
        if (warning.code === "MODULE_LEVEL_DIRECTIVE") return;
        warn(warning);
      },
    },
    outDir: "dist",
    sourcemap: true,
    chunkSizeWarningLimit: 2048,
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});
