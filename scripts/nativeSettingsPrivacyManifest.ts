import { existsSync } from "node:fs";
import { join } from "node:path";
import { appTarget, findObject, listed, projectObjects } from "./xcodeProject";

const manifest = "ios/App/App/PrivacyInfo.xcprivacy";
const pbxproj = "ios/App/App.xcodeproj/project.pbxproj";

// The App Store refuses an upload that uses a required-reason API without
// declaring it: the preferences plugin reads and writes UserDefaults.
const userDefaults =
  /<dict>\s*<key>NSPrivacyAccessedAPIType<\/key>\s*<string>NSPrivacyAccessedAPICategoryUserDefaults<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>(?:(?!<\/array>)[\s\S])*<string>CA92\.1<\/string>/;
const noTracking = /<key>NSPrivacyTracking<\/key>\s*<false\/>/;

// What the account and the profile record hold, each linked to the user, for
// the app's own function and never for tracking: the e-mail address, the
// name, the phone number and the user id; the governorate (a coarse
// location); the free-text area details and the recorded counts (content the
// user writes); the account type (no category of its own).
export const collectedDataTypes = [
  "EmailAddress",
  "Name",
  "PhoneNumber",
  "UserID",
  "CoarseLocation",
  "OtherUserContent",
  "OtherDataTypes",
].map((type) => `NSPrivacyCollectedDataType${type}`);

// Each declaration is a dictionary with no dictionary inside; its keys may
// come in any order.
function declarations(text: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const [, body] of text.matchAll(/<dict>((?:(?!<\/?dict>)[\s\S])*)<\/dict>/g)) {
    const type = /<key>NSPrivacyCollectedDataType<\/key>\s*<string>([^<]*)<\/string>/.exec(body!)?.[1];
    if (type !== undefined) found.set(type, body!);
  }
  return found;
}

const declaredAsUsed = (body: string) =>
  /<key>NSPrivacyCollectedDataTypeLinked<\/key>\s*<true\/>/.test(body) &&
  /<key>NSPrivacyCollectedDataTypeTracking<\/key>\s*<false\/>/.test(body) &&
  /<key>NSPrivacyCollectedDataTypePurposes<\/key>\s*<array>(?:(?!<\/array>)[\s\S])*<string>NSPrivacyCollectedDataTypePurposeAppFunctionality<\/string>/.test(
    body,
  );

function collectedDataProblems(text: string): string[] {
  const declared = declarations(text);
  return collectedDataTypes.flatMap((type) => {
    const body = declared.get(type);
    if (body === undefined) return [`${manifest}: ${type} not declared`];
    if (!declaredAsUsed(body)) {
      return [`${manifest}: ${type} is not declared as linked to the user, not for tracking, for app functionality`];
    }
    return [];
  });
}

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
    problems.push(...collectedDataProblems(text));
  }

  const objects = projectObjects(read(pbxproj));
  const find = (test: (body: string) => boolean) => findObject(objects, test);
  const fileRef = find((body) => /isa = PBXFileReference;.*\bpath = PrivacyInfo\.xcprivacy;/.test(body));
  if (fileRef === undefined) return [...problems, `${pbxproj}: no file reference to PrivacyInfo.xcprivacy`];

  const group = find((body) => /isa = PBXGroup;/.test(body) && /\bpath = App;/.test(body));
  if (group === undefined || !listed(objects.get(group)!, "children", fileRef)) {
    problems.push(`${pbxproj}: PrivacyInfo.xcprivacy is not in the App group`);
  }
  const buildFile = find((body) => new RegExp(`isa = PBXBuildFile; fileRef = ${fileRef}\\b`).test(body));
  const target = objects.get(appTarget(objects) ?? "");
  const resources = find(
    (body) => /isa = PBXResourcesBuildPhase;/.test(body) && buildFile !== undefined && listed(body, "files", buildFile),
  );
  if (target === undefined || resources === undefined || !listed(target, "buildPhases", resources)) {
    problems.push(`${pbxproj}: PrivacyInfo.xcprivacy is not in the App target's Resources phase`);
  }
  return problems;
}
