/*
 * Pins the app's texts and its area numbers against copies written out here, so a changed, dropped
 * or reordered entry fails a test. The first table drives two checks: what each language column
 * holds, and which keys can also be read directly from AppStrings. Adding or rewording a text
 * therefore means changing its row as well, in the right place, because order is compared. A few
 * single cases then pin details that are hard to see in the table.
 */
import { describe, expect, it } from "vitest";
import { AppStrings, areaCodes } from "./strings";

// [key, English, Arabic or null, has a getter], in table order.
const table: [string, string, string | null, boolean][] = [
  ["English", "English", "الانجليزية", false],
  ["Arabic", "Arabic", "العربية", false],
  ["registerMessage", "Not Registered yet?", "ليس لديك حساب بعد؟", true],
  ["loginMessage", "Already have an acount?", null, true],
  ["signup", "Signup", "إنشاء حسابك", true],
  ["login", "Login", "تسجيل الدخول", true],
  ["completeProfile", "Complete your Profile", null, false],
  ["logout", "Logout", "تسجيل الخروج", true],
  ["email", "Email", "البريد الالكتروني", true],
  ["password", "Password", "كلمة السر", true],
  ["confirmPassword", "Confirm Password", "تأكيد كلمة السر", true],
  ["submit", "Submit", "تسجيل", true],
  ["fieldRequired", "This field is required", "يجب ملئ هذا الحقل", true],
  ["invalidPhone", "Invalid phone number", null, true],
  ["invalidCode", "Invalid Code", null, false],
  ["invalidPasswrd", "Password must be more than 8 characters", null, true],
  ["passwordsNotEqual", "Passwords must match", "كلمتان السر غير متساويان", true],
  ["invalidEmail", "Invalid E-mail", "بريد الكتروني غير صحيح", true],
  ["productUpdate", "The Amount you installed is:", "الكمية المستعملة هي:", true],
  ["error_title_wrongCredentials", "Wrong Credientials", "بيانات خاطئة", true],
  [
    "error_message_wrongCredentials",
    "Wrong email or password, Please try again",
    "البريد أو الرقم السري خاطئ, حاول مرة اخرى",
    true,
  ],
  ["error_title_ToManyRequests", "Hold on", null, true],
  ["error_message_ToManyRequests", "Please try again later !!", null, true],
  ["error_title_notVerified", "Email Not verified", "لم تأكد حسابك", false],
  [
    "error_message_notVerified",
    "Please verify your email, and try again",
    "ٌقم بتأكيد حسابك أولا, ثم سجل الدخول مرى أخرى",
    false,
  ],
  ["error_title_weakPassword", "Failed to Register", null, true],
  ["error_message_weakPassword", "Weak password, try another one", null, true],
  ["error_title_EmailAlreadyInUse", "Failed to Register", null, true],
  ["error_message_EmailAlreadyInUse", "The Email you entered is already taken", null, true],
  ["error_title_noInternet", "No Internet connection", null, true],
  ["error_message_noInternet", "Check your connection, and try again later.", null, true],
  ["error_title_InvalidEmail", "Invalid Email Format", null, true],
  ["error_message_InvalidEmail", "Check your Email format, and try again.", null, true],
  ["success_title_emailCreated", "Email created successfully", null, true],
  ["success_message_emailCreated", "Congratulation...Your account is created successfully", null, true],
  ["success", "Success", "تم بنجاح", true],
  ["failed", "Failed", "خطأ", true],
  ["fName", "First name", null, true],
  ["lName", "Last name", null, true],
  ["area", "Area", null, true],
  ["moreAreaInfo", "More Area Info (optional)", null, true],
  ["phone", "Phone Number", null, true],
  ["accountType", "Account Type", null, true],
  ["orthopedic", "Orthopedic", null, true],
  ["representative", "Medical Representative", null, true],
  ["nurse", "Nurse", null, true],
  ["kelmor", "Kelmor", null, true],
  ["success_message_productUpdated", "Your progress recorded successfully", null, true],
  ["shortArmName", "Short Arm", null, true],
  ["longArmName", "Long Arm", null, true],
  ["shortLegName", "Short Leg", null, true],
  ["longLegName", "Long Leg", null, true],
  ["chooseAction", "Choose Action", null, true],
  ["basicInfo", "Basic Info", null, true],
  ["records", "Your Records", null, true],
  ["thisMonth", "This month", null, true],
  ["permanent", "Total", null, true],
  ["updateProductTitle", "Any updates?\nUpdate record", null, true],
  ["installationVideoTitle", "Installation Video", null, true],
  ["thumbInstallationVideoTitle", "Thumb Installation Video", null, true],
  ["applicationRangeTitle", "Application Range", null, true],
  ["profile", "Profile", null, true],
  ["contactUs", "Contact Us", null, true],
  ["points", "Total Points", null, true],
  ["entryLimitText", "Limit per entry is 2 installations, Please contact the company Admin", null, true],
  ["appRange_12", "12", null, false],
  ["appRange_18", "18", null, false],
  ["appRange_female", "Female", null, false],
  ["appRange_male", "Male", null, false],
  ["appRange_obese", "Obese", null, false],
];

/**
 * Number and name of each area, in the order areaCodes must yield them. That order is not numeric,
 * as it starts with 27, 2 and 22, so sorting only one side would break the comparison.
 */
const areas: [number, string][] = [
  [27, "Aswan"],
  [2, "Alexandria"],
  [22, "Asyut"],
  [3, "Beheira"],
  [19, "Beni Suef"],
  [16, "Cairo"],
  [5, "Dakahlia"],
  [6, "Damietta"],
  [15, "Faiyum"],
  [9, "Gharbia"],
  [14, "Giza"],
  [13, "Ismailia"],
  [4, "Kafr El Sheikh"],
  [26, "Luxor"],
  [1, "Matruh"],
  [20, "Minya"],
  [10, "Monufia"],
  [21, "New Valley"],
  [8, "North Sinai"],
  [7, "Port Said"],
  [11, "Qalyubia"],
  [25, "Qena"],
  [23, "Red Sea"],
  [12, "Sharqia"],
  [24, "Sohag"],
  [18, "South Sinai"],
  [17, "Suez"],
];

/**
 * Reads a property by a key known only at run time. The cast through unknown makes TypeScript
 * accept any text as a key, and a key without a property gives undefined, which the rows marked
 * false rely on.
 */
const getter = (key: string): unknown => (AppStrings as unknown as Record<string, unknown>)[key];

describe("AppStrings", () => {
  it("holds the 70 English texts in order and the 20 Arabic ones in the same relative order", () => {
    // Entries are compared as arrays because toEqual ignores key order in plain objects but not
    // the order of array elements. The empty fallback turns a missing language into a failed
    // comparison instead of a TypeError.
    expect(Object.entries(AppStrings.localizedValues.en ?? {})).toEqual(table.map(([key, en]) => [key, en]));
    // Rows with null are left out, so the Arabic column must not contain those keys at all;
    // loginMessage with an undefined value would already be one entry too many.
    expect(Object.entries(AppStrings.localizedValues.ar ?? {})).toEqual(
      table.filter(([, , ar]) => ar !== null).map(([key, , ar]) => [key, ar]),
    );
    // Pins the languages and their order; a further one fails here until it is added to this list.
    expect(Object.keys(AppStrings.localizedValues)).toEqual(["en", "ar"]);
  });

  // Each row is spread over the four parameters and becomes its own test. signup is marked true
  // and must read "Signup", while completeProfile is marked false and must read undefined although
  // its English text is in the table.
  it.each(table)("%s: a getter exactly when the table says so, giving the English text", (key, en, _ar, hasGetter) => {
    expect(getter(key)).toBe(hasGetter ? en : undefined);
  });

  // Written out a second time, so a row and its source changed together still fail here. The
  // comparison is letter for letter, and the two keys that share the title "Failed to Register"
  // are checked separately.
  it.each([
    ["updateProductTitle", "Any updates?\nUpdate record"],
    ["loginMessage", "Already have an acount?"],
    ["kelmor", "Kelmor"],
    ["error_title_wrongCredentials", "Wrong Credientials"],
    ["error_title_weakPassword", "Failed to Register"],
    ["error_title_EmailAlreadyInUse", "Failed to Register"],
  ])("%s reads %j", (key, text) => {
    expect(getter(key)).toBe(text);
  });

  it("keeps the two-line title at 26 code units with the line feed 13th", () => {
    // The first line has 12 characters and the second 13, which with the line feed makes 26. A
    // carriage return in front of the line feed would give 27 and move the line feed from index 12
    // to 13.
    expect(AppStrings.updateProductTitle).toHaveLength(26);
    expect(AppStrings.updateProductTitle?.[12]).toBe("\n");
  });

  it("has no Arabic text where the column lacks one, and the marked text of row 25", () => {
    // This alone would also pass if the whole Arabic column were gone, because of the optional
    // chaining; the signup check after it rules that out.
    expect(AppStrings.localizedValues.ar?.loginMessage).toBeUndefined();
    expect(AppStrings.localizedValues.ar?.signup).toBe("إنشاء حسابك");
    // The text begins with the combining mark U+064C, ahead of its first letter. It is easily lost
    // when the text is retyped, so it is checked by number.
    expect(AppStrings.localizedValues.ar?.error_message_notVerified?.charCodeAt(0)).toBe(0x064c);
    // Matches the getter tests above, which expect the English text for every key.
    expect(AppStrings.currentCode).toBe("en");
  });
});

describe("areaCodes", () => {
  it("lists the 27 governorates in their fixed order", () => {
    // Spreading turns the map into an array of pairs in insertion order, so position counts as
    // well as content.
    expect([...areaCodes]).toEqual(areas);
    // Array.from yields 1 to 27 and sets compare without order, so this shows that the numbers
    // have no gap and none lies outside that range, even if the list above were edited.
    expect(new Set(areaCodes.keys())).toEqual(new Set(Array.from({ length: 27 }, (_, i) => i + 1)));
  });

  // 0 and 28 lie just outside the range and must give undefined. 16 shows that the lookup goes by
  // number and not by position: Cairo is sixth in the list, while the sixteenth entry is Minya.
  it.each([
    [16, "Cairo"],
    [27, "Aswan"],
    [17, "Suez"],
    [0, undefined],
    [28, undefined],
  ])("area %i is %s", (number, name) => {
    expect(areaCodes.get(number)).toBe(name);
  });
});
