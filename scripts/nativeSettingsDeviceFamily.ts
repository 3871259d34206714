import { appTarget, listedIds, projectObjects } from "./xcodeProject";

const pbxproj = "ios/App/App.xcodeproj/project.pbxproj";

// The screens are laid out for a phone: an iPhone-only app (device family 1)
// still runs on an iPad, in the iPhone frame, and App Review does not ask for
// iPad screenshots. Every build configuration of the App target says so.
export function deviceFamilyProblems(read: (file: string) => string): string[] {
  const objects = projectObjects(read(pbxproj));
  const target = appTarget(objects);
  const list = /\bbuildConfigurationList = ([0-9A-Fa-f]{24})\b/.exec(objects.get(target ?? "") ?? "")?.[1];
  const configurations = listedIds(objects.get(list ?? "") ?? "", "buildConfigurations");
  if (configurations.length === 0) return [`${pbxproj}: no build configurations of the App target`];
  return configurations.flatMap((id) => {
    const body = objects.get(id) ?? "";
    const name = /^\t\t\tname = ([^;]*);$/m.exec(body)?.[1] ?? id;
    const family = /\bTARGETED_DEVICE_FAMILY = ([^;]*);/.exec(body)?.[1];
    if (family === "1" || family === '"1"') return [];
    return [
      `${pbxproj}: TARGETED_DEVICE_FAMILY of the App target's ${name} configuration is ${family ?? "missing"}, not 1 (iPhone only)`,
    ];
  });
}
