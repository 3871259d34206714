import { fileURLToPath } from "node:url";
import { checkNativeSettings, writeNativeSettings } from "./nativeSettings";

// npm run native: writes the app's name, package id, version and build number
// into android/ and ios/. With --check it only reports where they disagree.
const root = fileURLToPath(new URL("..", import.meta.url));

try {
  if (process.argv.includes("--check")) {
    const problems = checkNativeSettings(root);
    if (problems.length > 0) {
      console.error(problems.join("\n"));
      console.error(
        "\nnpm run native writes the names and numbers from app.settings.json and package.json; the rest is fixed by hand.",
      );
      process.exit(1);
    }
    console.log("The native projects agree with app.settings.json and package.json.");
  } else {
    const changed = writeNativeSettings(root);
    console.log(changed.length > 0 ? `Updated ${changed.join(", ")}` : "The native projects were up to date.");
  }
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
