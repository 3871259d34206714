import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { requirementProblems } from "./nativeSettingsRequirements";
import { deviceFamilyProblems } from "./nativeSettingsDeviceFamily";
import { privacyManifestProblems } from "./nativeSettingsPrivacyManifest";

// The app's name, package id, version and build number live in
// app.settings.json and package.json; the native projects carry copies that
// this module writes and checks, so that the platform's app information
// always reports what the web build reports.
export interface AppSettings {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

// A value in a native file: the pattern's second group is the value, the
// first and third are kept as they are. Every occurrence must agree.
interface Field {
  file: string;
  what: string;
  pattern: RegExp;
  value: string;
}

const gradle = "android/app/build.gradle";
const strings = "android/app/src/main/res/values/strings.xml";
const plist = "ios/App/App/Info.plist";
const pbxproj = "ios/App/App.xcodeproj/project.pbxproj";

// Android string resources treat quotes, backslashes and a leading @ or ? specially.
function androidString(text: string): string {
  const escaped = xmlText(text).replace(/\\/g, "\\\\").replace(/'/g, "\\'").replace(/"/g, '\\"');
  return /^[@?]/.test(escaped) ? `\\${escaped}` : escaped;
}

function xmlText(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

const androidStringField = (name: string, what: string, value: string): Field => ({
  file: strings,
  what,
  pattern: new RegExp(`(<string name="${name}">)([^<]*)(</string>)`, "g"),
  value: androidString(value),
});

const plistField = (key: string, what: string, value: string): Field => ({
  file: plist,
  what,
  pattern: new RegExp(`(<key>${key}</key>\\s*<string>)([^<]*)(</string>)`, "g"),
  value: xmlText(value),
});

const pbxprojField = (setting: string, what: string, value: string): Field => ({
  file: pbxproj,
  what,
  pattern: new RegExp(`(\\b${setting} = )([^;]*)(;)`, "g"),
  value,
});

export function nativeFields(app: AppSettings): Field[] {
  return [
    {
      file: gradle,
      what: "Android applicationId",
      pattern: /(\bapplicationId\s+")([^"]*)(")/g,
      value: app.packageName,
    },
    { file: gradle, what: "Android versionName", pattern: /(\bversionName\s+")([^"]*)(")/g, value: app.version },
    { file: gradle, what: "Android versionCode", pattern: /(\bversionCode\s+)([^\s]+)()/g, value: app.buildNumber },
    androidStringField("app_name", "Android display name", app.appName),
    androidStringField("title_activity_main", "Android activity title", app.appName),
    androidStringField("package_name", "Android package name string", app.packageName),
    androidStringField("custom_url_scheme", "Android URL scheme", app.packageName),
    plistField("CFBundleDisplayName", "iOS display name", app.appName),
    plistField("CFBundleShortVersionString", "iOS CFBundleShortVersionString", "$(MARKETING_VERSION)"),
    plistField("CFBundleVersion", "iOS CFBundleVersion", "$(CURRENT_PROJECT_VERSION)"),
    pbxprojField("PRODUCT_BUNDLE_IDENTIFIER", "iOS bundle id", app.packageName),
    pbxprojField("MARKETING_VERSION", "iOS MARKETING_VERSION", app.version),
    pbxprojField("CURRENT_PROJECT_VERSION", "iOS CURRENT_PROJECT_VERSION", app.buildNumber),
  ];
}

const MAX_ANDROID_VERSION_CODE = 2100000000;

// Refuses settings that a store or a build tool would reject, naming the setting.
export function validateSettings(app: AppSettings): void {
  const problems: string[] = [];
  if (app.appName.trim() === "") problems.push("appName in app.settings.json is empty");
  if (!/^[A-Za-z][A-Za-z0-9]*(\.[A-Za-z][A-Za-z0-9]*)+$/.test(app.packageName)) {
    problems.push(`packageName "${app.packageName}" in app.settings.json is not a dotted id of letters and digits`);
  }
  if (!/^\d+\.\d+\.\d+$/.test(app.version)) {
    problems.push(`version "${app.version}" in package.json is not three whole numbers (such as 1.2.3)`);
  }
  if (!/^[1-9]\d*$/.test(app.buildNumber) || Number(app.buildNumber) > MAX_ANDROID_VERSION_CODE) {
    problems.push(
      `buildNumber "${app.buildNumber}" in app.settings.json is not a whole number from 1 to ${MAX_ANDROID_VERSION_CODE}`,
    );
  }
  if (problems.length > 0) throw new Error(problems.join("\n"));
}

export function readAppSettings(root: string): AppSettings {
  const json = (file: string) => JSON.parse(readFileSync(join(root, file), "utf8")) as Record<string, unknown>;
  const settings = json("app.settings.json");
  const text = (value: unknown) => (typeof value === "string" ? value : String(value ?? ""));
  return {
    appName: text(settings.appName),
    packageName: text(settings.packageName),
    version: text(json("package.json").version),
    buildNumber: text(settings.buildNumber),
  };
}

// Every place where a native project disagrees with the settings, or lacks
// what it must hold (the store's answers and the iOS privacy manifest among
// it); empty when all agree.
export function checkNativeSettings(root: string): string[] {
  const app = readAppSettings(root);
  validateSettings(app);
  const texts = new Map<string, string>();
  const read = (file: string): string => {
    const text = texts.get(file) ?? readFileSync(join(root, file), "utf8");
    texts.set(file, text);
    return text;
  };
  const problems: string[] = [];
  for (const field of nativeFields(app)) {
    const matches = [...read(field.file).matchAll(field.pattern)];
    if (matches.length === 0) problems.push(`${field.file}: ${field.what} not found`);
    for (const match of matches) {
      if (match[2] !== field.value) {
        problems.push(`${field.file}: ${field.what} is "${match[2]}", the app settings say "${field.value}"`);
      }
    }
  }
  problems.push(...requirementProblems((file) => (existsSync(join(root, file)) ? read(file) : undefined)));
  problems.push(...deviceFamilyProblems(read));
  problems.push(...privacyManifestProblems(root, read));
  return problems;
}

// Writes the settings into the native projects; returns the files it changed.
export function writeNativeSettings(root: string): string[] {
  const app = readAppSettings(root);
  validateSettings(app);
  const texts = new Map<string, string>();
  for (const field of nativeFields(app)) {
    const before = texts.get(field.file) ?? readFileSync(join(root, field.file), "utf8");
    if (!field.pattern.test(before)) throw new Error(`${field.file}: ${field.what} not found, nothing written`);
    field.pattern.lastIndex = 0;
    texts.set(
      field.file,
      before.replace(field.pattern, (_match, head: string, _old: string, tail: string) => head + field.value + tail),
    );
  }
  const changed: string[] = [];
  for (const [file, text] of texts) {
    if (readFileSync(join(root, file), "utf8") === text) continue;
    writeFileSync(join(root, file), text);
    changed.push(file);
  }
  return changed;
}
