import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    projects: [
      {
        extends: "./vite.config.ts",
        test: {
          name: "node",
          environment: "node",
          include: ["src/**/*.test.ts", "emulator/**/*.test.ts", "scripts/**/*.test.ts"],
          globalSetup: ["scripts/testEmulators.ts"],
          setupFiles: ["scripts/testEmulatorEnv.ts"],
        },
      },
      {
        extends: "./vite.config.ts",
        test: {
          name: "ui",
          environment: "jsdom",
          include: ["src/**/*.test.tsx"],
          setupFiles: ["scripts/testDom.ts"],
          // Ionic's components go through @lit/react, whose Node build only
          // renders markup (no properties, no events); the DOM needs the
          // browser build, which only applies to modules Vite transforms.
          server: { deps: { inline: ["@ionic/react", "@stencil/react-output-target"] } },
        },
        resolve: {
          alias: [
            {
              find: /^@lit\/react$/,
              replacement: fileURLToPath(new URL("./node_modules/@lit/react/index.js", import.meta.url)),
            },
          ],
        },
      },
    ],
  },
});
