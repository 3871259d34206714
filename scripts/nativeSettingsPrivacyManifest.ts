import { existsSync } from "node:fs";
import { join } from "node:path";

const manifest = "ios/App/App/PrivacyInfo.xcprivacy";
const pbxproj = "ios/App/App.xcodeproj/project.pbxproj";

// The App Store refuses an upload that uses a required-reason API without
// declaring it: the preferences plugin reads and writes UserDefaults.
const userDefaults =
  /<dict>\s*<key>NSPrivacyAccessedAPIType<\/key>\s*<string>NSPrivacyAccessedAPICategoryUserDefaults<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>(?:(?!<\/array>)[\s\S])*<string>CA92\.1<\/string>/;
const noTracking = /<key>NSPrivacyTracking<\/key>\s*<false\/>/;

// Each object of the project file by its id: one-line ones such as build
// files, and blocks that close with "};" at the objects' own indentation.
function projectObjects(project: string): Map<string, string> {
  const objects = new Map<string, string>();
  for (const match of project.matchAll(/^\t\t([0-9A-Fa-f]{24})(?: \/\*.*?\*\/)? = \{(.*\};|\n[\s\S]*?\n\t\t\};)$/gm)) {
    objects.set(match[1]!, match[2]!);
  }
  return objects;
}

const listed = (body: string, list: string, id: string) =>
  new RegExp(`\\b${list} = \\((?:(?!\\);)[\\s\\S])*\\b${id}\\b`).test(body);

// Where the privacy manifest is missing, lacks a declaration, or is not
// copied into the app by the App target; empty when all is in place.
export function privacyManifestProblems(root: string, read: (file: string) => string): string[] {
  const problems: string[] = [];
  if (!existsSync(join(root, manifest))) {
    problems.push(`${manifest} missing`);
  } else {
    const text = read(manifest);
    if (!userDefaults.test(text)) {
      problems.push(`${manifest}: NSPrivacyAccessedAPICategoryUserDefaults with reason CA92.1 missing`);
    }
    if (!noTracking.test(text)) problems.push(`${manifest}: NSPrivacyTracking false missing`);
  }

  const objects = projectObjects(read(pbxproj));
  const find = (test: (body: string) => boolean) => [...objects].find(([, body]) => test(body))?.[0];
  const fileRef = find((body) => /isa = PBXFileReference;.*\bpath = PrivacyInfo\.xcprivacy;/.test(body));
  if (fileRef === undefined) return [...problems, `${pbxproj}: no file reference to PrivacyInfo.xcprivacy`];

  const group = find((body) => /isa = PBXGroup;/.test(body) && /\bpath = App;/.test(body));
  if (group === undefined || !listed(objects.get(group)!, "children", fileRef)) {
    problems.push(`${pbxproj}: PrivacyInfo.xcprivacy is not in the App group`);
  }
  const buildFile = find((body) => new RegExp(`isa = PBXBuildFile; fileRef = ${fileRef}\\b`).test(body));
  const target = objects.get(find((body) => /isa = PBXNativeTarget;/.test(body) && /\bname = App;/.test(body)) ?? "");
  const resources = find(
    (body) => /isa = PBXResourcesBuildPhase;/.test(body) && buildFile !== undefined && listed(body, "files", buildFile),
  );
  if (target === undefined || resources === undefined || !listed(target, "buildPhases", resources)) {
    problems.push(`${pbxproj}: PrivacyInfo.xcprivacy is not in the App target's Resources phase`);
  }
  return problems;
}
