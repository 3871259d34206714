import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { checkNativeSettings, writeNativeSettings } from "./nativeSettings";

const repo = fileURLToPath(new URL("..", import.meta.url));
const gradle = "android/app/build.gradle";
const strings = "android/app/src/main/res/values/strings.xml";
const manifest = "android/app/src/main/AndroidManifest.xml";
const plist = "ios/App/App/Info.plist";
const pbxproj = "ios/App/App.xcodeproj/project.pbxproj";
const privacy = "ios/App/App/PrivacyInfo.xcprivacy";
const capacitorConfig = "capacitor.config.ts";
const styles = "android/app/src/main/res/values/styles.xml";
const extractionRules = "android/app/src/main/res/xml/data_extraction_rules.xml";
const gitignore = "android/.gitignore";

let root: string;
const read = (file: string) => readFileSync(join(root, file), "utf8");
const edit = (file: string, change: (text: string) => string) => writeFileSync(join(root, file), change(read(file)));
const editJson = (file: string, change: Record<string, string>) =>
  edit(file, (text) => JSON.stringify({ ...(JSON.parse(text) as object), ...change }, null, 2));

// A copy of the committed settings and native files, to change freely.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), "castrecords-native-"));
  const files = [
    gradle,
    strings,
    manifest,
    plist,
    pbxproj,
    privacy,
    capacitorConfig,
    styles,
    extractionRules,
    gitignore,
  ];
  for (const file of ["app.settings.json", "package.json", ...files]) {
    cpSync(join(repo, file), join(root, file), { recursive: true });
  }
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe("native settings", () => {
  it("a build number changed without the script fails the check, and writing fixes exactly those lines", () => {
    editJson("app.settings.json", { buildNumber: "10" });
    const before = [gradle, pbxproj, strings, plist].map(read);

    expect(checkNativeSettings(root)).toEqual([
      `${gradle}: Android versionCode is "1", the app settings say "10"`,
      `${pbxproj}: iOS CURRENT_PROJECT_VERSION is "1", the app settings say "10"`,
      `${pbxproj}: iOS CURRENT_PROJECT_VERSION is "1", the app settings say "10"`,
    ]);
    expect(writeNativeSettings(root)).toEqual([gradle, pbxproj]);
    expect(checkNativeSettings(root)).toEqual([]);

    const changedLines = (file: string, old: string) => {
      const lines = read(file).split("\n");
      return old.split("\n").flatMap((line, index) => (line === lines[index] ? [] : [lines[index]?.trim()]));
    };
    expect(changedLines(gradle, before[0]!)).toEqual(["versionCode 10"]);
    expect(changedLines(pbxproj, before[1]!)).toEqual([
      "CURRENT_PROJECT_VERSION = 10;",
      "CURRENT_PROJECT_VERSION = 10;",
    ]);
    expect(read(strings)).toBe(before[2]);
    expect(read(plist)).toBe(before[3]);
  });

  it("writes name, package id and version into both platforms", () => {
    editJson("app.settings.json", { appName: `Cast & Co's "Records"`, packageName: "org.castmaker.records" });
    editJson("package.json", { version: "2.3.4" });
    writeNativeSettings(root);

    expect(checkNativeSettings(root)).toEqual([]);
    expect(read(gradle)).toMatch(/applicationId "org\.castmaker\.records"[\s\S]*versionName "2\.3\.4"/);
    expect(read(strings)).toContain(`<string name="app_name">Cast &amp; Co\\'s \\"Records\\"</string>`);
    expect(read(plist)).toMatch(/<key>CFBundleDisplayName<\/key>\s*<string>Cast &amp; Co's "Records"<\/string>/);
    expect(read(pbxproj).match(/PRODUCT_BUNDLE_IDENTIFIER = org\.castmaker\.records;/g)).toHaveLength(2);
    expect(read(pbxproj).match(/MARKETING_VERSION = 2\.3\.4;/g)).toHaveLength(2);
  });

  it.each([
    ["app.settings.json", { buildNumber: "0" }, /buildNumber "0"/],
    ["app.settings.json", { buildNumber: "1.1" }, /buildNumber "1\.1"/],
    ["app.settings.json", { buildNumber: "2100000001" }, /buildNumber "2100000001"/],
    ["app.settings.json", { packageName: "castrecords" }, /packageName "castrecords"/],
    ["app.settings.json", { packageName: "com.example.cast-records" }, /packageName/],
    ["app.settings.json", { appName: " " }, /appName/],
    ["package.json", { version: "1.0.0-beta.1" }, /version "1\.0\.0-beta\.1" in package\.json/],
  ])("refuses %s with %o, naming the setting and writing nothing", (file, change, message) => {
    editJson(file, change);
    const before = [gradle, strings, plist, pbxproj].map(read);
    expect(() => writeNativeSettings(root)).toThrow(message);
    expect(() => checkNativeSettings(root)).toThrow(message);
    expect([gradle, strings, plist, pbxproj].map(read)).toEqual(before);
  });

  it.each<[string, string, (text: string) => string, string]>([
    [
      "the https link query",
      manifest,
      (t) => t.replace('<data android:scheme="https" />', ""),
      "VIEW https links missing",
    ],
    ["the tel link query", manifest, (t) => t.replace('<data android:scheme="tel" />', ""), "VIEW tel links missing"],
    ["the iOS tel scheme", plist, (t) => t.replace("<string>tel</string>", ""), "LSApplicationQueriesSchemes"],
    ["the versionCode line", gradle, (t) => t.replace(/versionCode \d+/, ""), "Android versionCode not found"],
    [
      "the UserDefaults reason",
      privacy,
      (t) => t.replace("<string>CA92.1</string>", "<string>1C8F.1</string>"),
      "NSPrivacyAccessedAPICategoryUserDefaults with reason CA92.1 missing",
    ],
    [
      "the no-tracking statement",
      privacy,
      (t) => t.replace(/(<key>NSPrivacyTracking<\/key>\s*)<false\/>/, "$1<true/>"),
      "NSPrivacyTracking false missing",
    ],
    [
      "the privacy manifest in the Resources phase",
      pbxproj,
      (t) => t.replace(/^\t+\w+ \/\* PrivacyInfo\.xcprivacy in Resources \*\/,\n/m, ""),
      "PrivacyInfo.xcprivacy is not in the App target's Resources phase",
    ],
    [
      "the privacy manifest's build file",
      pbxproj,
      (t) => t.replace(/^.*isa = PBXBuildFile; fileRef = \w+ \/\* PrivacyInfo\.xcprivacy.*\n/m, ""),
      "PrivacyInfo.xcprivacy is not in the App target's Resources phase",
    ],
    [
      "the privacy manifest in the App group",
      pbxproj,
      (t) => t.replace(/^\t+\w+ \/\* PrivacyInfo\.xcprivacy \*\/,\n/m, ""),
      "PrivacyInfo.xcprivacy is not in the App group",
    ],
    [
      "a file reference to the privacy manifest",
      pbxproj,
      (t) => t.replace(/^.*isa = PBXFileReference;.*path = PrivacyInfo\.xcprivacy;.*\n/m, ""),
      "no file reference to PrivacyInfo.xcprivacy",
    ],
    ["the light system bars", capacitorConfig, (t) => t.replace('style: "LIGHT"', 'style: "DEFAULT"'), 'style "LIGHT"'],
    [
      "the light interface style",
      plist,
      (t) => t.replace(/(<key>UIUserInterfaceStyle<\/key>\s*)<string>Light</, "$1<string>Automatic<"),
      "UIUserInterfaceStyle Light missing",
    ],
    [
      "the light theme parent",
      styles,
      (t) => t.replace("Theme.AppCompat.Light.NoActionBar", "Theme.AppCompat.DayNight.NoActionBar"),
      "AppTheme.NoActionBar with the light parent",
    ],
    [
      "the export-compliance answer",
      plist,
      (t) => t.replace(/(<key>ITSAppUsesNonExemptEncryption<\/key>\s*)<false\/>/, "$1<true/>"),
      "ITSAppUsesNonExemptEncryption false missing",
    ],
    [
      "backups turned off",
      manifest,
      (t) => t.replace('android:allowBackup="false"', 'android:allowBackup="true"'),
      'android:allowBackup="false" missing',
    ],
    [
      "the extraction rules",
      manifest,
      (t) => t.replace(/\s*android:dataExtractionRules="[^"]*"/, ""),
      "android:dataExtractionRules",
    ],
    [
      "the preferences left out of transfers",
      extractionRules,
      (t) => t.replace(/(<device-transfer>[\s\S]*?)\s*<exclude domain="sharedpref" \/>/, "$1"),
      '<exclude domain="sharedpref" /> in <device-transfer> missing',
    ],
    [
      "cloud backups that take in nothing",
      extractionRules,
      (t) => t.replace("<cloud-backup>", '<cloud-backup>\n        <include domain="root" path="app_webview" />'),
      "<cloud-backup> with no <include> missing",
    ],
    [
      "an ignored keystore",
      gitignore,
      (t) => t.replace(/^\*\.keystore$/m, "#*.keystore"),
      "the line *.keystore missing",
    ],
    [
      "an iPhone-only Release build",
      pbxproj,
      (t) => t.replace(/(TARGETED_DEVICE_FAMILY = )1;(?![\s\S]*TARGETED_DEVICE_FAMILY)/, '$1"1,2";'),
      `TARGETED_DEVICE_FAMILY of the App target's Release configuration is "1,2", not 1`,
    ],
    [
      "a device family in the Debug build",
      pbxproj,
      (t) => t.replace(/^\t+TARGETED_DEVICE_FAMILY = 1;\n/m, ""),
      "TARGETED_DEVICE_FAMILY of the App target's Debug configuration is missing",
    ],
    [
      "the governorate declared",
      privacy,
      (t) => t.replace("NSPrivacyCollectedDataTypeCoarseLocation", "NSPrivacyCollectedDataTypePreciseLocation"),
      "NSPrivacyCollectedDataTypeCoarseLocation not declared",
    ],
    [
      "the account type declared for the app's function",
      privacy,
      (t) =>
        t.replace(
          /(<string>NSPrivacyCollectedDataTypeOtherDataTypes<\/string>[\s\S]*?)NSPrivacyCollectedDataTypePurposeAppFunctionality/,
          "$1NSPrivacyCollectedDataTypePurposeAnalytics",
        ),
      "NSPrivacyCollectedDataTypeOtherDataTypes is not declared as linked to the user",
    ],
    [
      "the user content declared as not for tracking",
      privacy,
      (t) =>
        t.replace(
          /(<string>NSPrivacyCollectedDataTypeOtherUserContent<\/string>[\s\S]*?<key>NSPrivacyCollectedDataTypeTracking<\/key>\s*)<false\/>/,
          "$1<true/>",
        ),
      "NSPrivacyCollectedDataTypeOtherUserContent is not declared as linked to the user",
    ],
  ])("reports a native project without %s", (_what, file, change, message) => {
    const before = read(file);
    edit(file, change);
    expect(read(file)).not.toBe(before);
    expect(checkNativeSettings(root)).toEqual([expect.stringContaining(message)]);
  });

  it("reports a missing extraction rules file once", () => {
    rmSync(join(root, extractionRules));
    expect(checkNativeSettings(root)).toEqual([`${extractionRules} missing`]);
  });

  it("accepts declarations whose keys come in another order, as a plist editor may write them", () => {
    edit(privacy, (t) =>
      t.replace(
        /(\t*<key>NSPrivacyCollectedDataTypeTracking<\/key>\s*<false\/>\n)(\t*<key>NSPrivacyCollectedDataTypePurposes<\/key>\s*<array>[\s\S]*?<\/array>\n)/g,
        "$2$1",
      ),
    );
    expect(read(privacy)).toMatch(/<\/array>\s*<key>NSPrivacyCollectedDataTypeTracking<\/key>/);
    expect(checkNativeSettings(root)).toEqual([]);
  });

  it("reports a missing privacy manifest, and one that another target copies instead of App", () => {
    rmSync(join(root, privacy));
    expect(checkNativeSettings(root)).toEqual([`${privacy} missing`]);

    cpSync(join(repo, privacy), join(root, privacy));
    // The build file moved from the App target's Resources phase to a phase of no target.
    edit(pbxproj, (t) => {
      const line = /^\t+\w+ \/\* PrivacyInfo\.xcprivacy in Resources \*\/,\n/m;
      const phase = `\t\t0123456789ABCDEF01234567 /* Resources */ = {\n\t\t\tisa = PBXResourcesBuildPhase;\n\t\t\tfiles = (\n${line.exec(t)![0]}\t\t\t);\n\t\t};\n`;
      return t.replace(line, "").replace("/* End PBXResourcesBuildPhase section */", `${phase}$&`);
    });
    expect(checkNativeSettings(root)).toEqual([expect.stringContaining("not in the App target's Resources phase")]);
  });
});
