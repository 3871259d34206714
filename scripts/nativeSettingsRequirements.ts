// Text a native file must hold that no setting drives.
export interface Requirement {
  file: string;
  what: string;
  pattern: RegExp;
}

const manifest = "android/app/src/main/AndroidManifest.xml";
const plist = "ios/App/App/Info.plist";
const extractionRules = "android/app/src/main/res/xml/data_extraction_rules.xml";

// Every domain of the app's data: the web view's storage is under root, the
// preferences plugin's file under sharedpref.
const backupDomains = [
  "root",
  "file",
  "database",
  "sharedpref",
  "external",
  "device_root",
  "device_file",
  "device_database",
  "device_sharedpref",
];

const leftOut = (section: string): Requirement[] => [
  ...backupDomains.map((domain) => ({
    file: extractionRules,
    what: `<exclude domain="${domain}" /> in <${section}>`,
    pattern: new RegExp(`<${section}>(?:(?!</${section}>)[\\s\\S])*<exclude domain="${domain}"\\s*/>`),
  })),
  {
    file: extractionRules,
    what: `<${section}> with no <include>`,
    pattern: new RegExp(`<${section}>(?:(?!</${section}>|<include\\b)[\\s\\S])*</${section}>`),
  },
];

export const requirements: Requirement[] = [
  // Links are checked with canOpenUrl before they are launched; Android 11+
  // and iOS answer false for schemes the app has not declared.
  {
    file: manifest,
    what: "Android <queries> for VIEW https links",
    pattern:
      /<queries>[\s\S]*<intent>\s*<action android:name="android\.intent\.action\.VIEW" \/>\s*<data android:scheme="https" \/>\s*<\/intent>[\s\S]*<\/queries>/,
  },
  {
    file: manifest,
    what: "Android <queries> for VIEW tel links",
    pattern:
      /<queries>[\s\S]*<intent>\s*<action android:name="android\.intent\.action\.VIEW" \/>\s*<data android:scheme="tel" \/>\s*<\/intent>[\s\S]*<\/queries>/,
  },
  {
    file: plist,
    what: "iOS LSApplicationQueriesSchemes with https and tel",
    pattern:
      /<key>LSApplicationQueriesSchemes<\/key>\s*<array>(?=(?:(?!<\/array>)[\s\S])*<string>https<\/string>)(?=(?:(?!<\/array>)[\s\S])*<string>tel<\/string>)/,
  },
  // Every screen is light: the system bars keep dark icons and the native
  // views their light colours, in dark mode too.
  {
    file: "capacitor.config.ts",
    what: 'SystemBars style "LIGHT"',
    pattern: /\bSystemBars:\s*\{[^}]*\bstyle:\s*["']LIGHT["']/,
  },
  {
    file: plist,
    what: "UIUserInterfaceStyle Light",
    pattern: /<key>UIUserInterfaceStyle<\/key>\s*<string>Light<\/string>/,
  },
  {
    file: "android/app/src/main/res/values/styles.xml",
    what: "AppTheme.NoActionBar with the light parent Theme.AppCompat.Light.NoActionBar",
    pattern: /<style name="AppTheme\.NoActionBar" parent="Theme\.AppCompat\.Light\.NoActionBar">/,
  },
  // The app uses no encryption of its own, only the system's HTTPS, so the
  // upload is not held for the export-compliance question.
  {
    file: plist,
    what: "ITSAppUsesNonExemptEncryption false",
    pattern: /<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/,
  },
  // The signed-in session and the stored user never leave the phone in a
  // backup or a transfer to another phone.
  { file: manifest, what: 'android:allowBackup="false"', pattern: /<application\b[^>]*\sandroid:allowBackup="false"/ },
  {
    file: manifest,
    what: 'android:dataExtractionRules="@xml/data_extraction_rules"',
    pattern: /<application\b[^>]*\sandroid:dataExtractionRules="@xml\/data_extraction_rules"/,
  },
  ...leftOut("cloud-backup"),
  ...leftOut("device-transfer"),
  // An upload key must never be committed.
  ...["*.jks", "*.keystore"].map((line) => ({
    file: "android/.gitignore",
    what: `the line ${line}`,
    pattern: new RegExp(`^${line.replace(/[.*]/g, "\\$&")}$`, "m"),
  })),
];

// Every requirement that a file does not meet, or one line for a file that is
// missing altogether.
export function requirementProblems(read: (file: string) => string | undefined): string[] {
  const missing = new Set<string>();
  return requirements.flatMap((requirement) => {
    const text = read(requirement.file);
    if (text === undefined) {
      if (missing.has(requirement.file)) return [];
      missing.add(requirement.file);
      return [`${requirement.file} missing`];
    }
    return requirement.pattern.test(text) ? [] : [`${requirement.file}: ${requirement.what} missing`];
  });
}
