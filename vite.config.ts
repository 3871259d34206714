import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as { version: string };
const app = JSON.parse(readFileSync(new URL("./app.settings.json", import.meta.url), "utf8")) as {
  appName: string;
  packageName: string;
  buildNumber: string;
};

const escapeHtml = (text: string) => text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

export default defineConfig({
  plugins: [
    react(),
    // The page's title is the app's name, as the phone shows it.
    {
      name: "app-title",
      transformIndexHtml: (html) => html.replace(/<title>[^<]*<\/title>/, `<title>${escapeHtml(app.appName)}</title>`),
    },
  ],
  // The web build has no platform query for these; they are baked in.
  define: {
    __APP_INFO__: JSON.stringify({
      appName: app.appName,
      packageName: app.packageName,
      version: pkg.version,
      buildNumber: app.buildNumber,
    }),
  },
  build: {
    rolldownOptions: {
      treeshake: {
        // The toolkit declares none of its modules free of side effects, so
        // every component it offers would ship. Its component modules only
        // define a class; each defines its element when first rendered.
        moduleSideEffects: [{ test: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[\w-]+\.js$/, sideEffects: false }],
      },
    },
  },
  server: { host: "127.0.0.1", port: 5173 },
});
