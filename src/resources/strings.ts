// The app's vocabulary: the text table (English in use, Arabic kept as data),
// the governorates with their numbers, and the account type.

export enum DoctorType {
  Orthopedic = "Orthopedic",
  Nurse = "Nurse",
  Representative = "Representative",
}

const en = {
  English: "English",
  Arabic: "Arabic",
  registerMessage: "Not Registered yet?",
  loginMessage: "Already have an acount?",
  signup: "Signup",
  login: "Login",
  completeProfile: "Complete your Profile",
  logout: "Logout",
  email: "Email",
  password: "Password",
  confirmPassword: "Confirm Password",
  submit: "Submit",
  fieldRequired: "This field is required",
  invalidPhone: "Invalid phone number",
  invalidCode: "Invalid Code",
  invalidPasswrd: "Password must be more than 8 characters",
  passwordsNotEqual: "Passwords must match",
  invalidEmail: "Invalid E-mail",
  productUpdate: "The Amount you installed is:",
  error_title_wrongCredentials: "Wrong Credientials",
  error_message_wrongCredentials: "Wrong email or password, Please try again",
  error_title_ToManyRequests: "Hold on",
  error_message_ToManyRequests: "Please try again later !!",
  error_title_notVerified: "Email Not verified",
  error_message_notVerified: "Please verify your email, and try again",
  error_title_weakPassword: "Failed to Register",
  error_message_weakPassword: "Weak password, try another one",
  error_title_EmailAlreadyInUse: "Failed to Register",
  error_message_EmailAlreadyInUse: "The Email you entered is already taken",
  error_title_noInternet: "No Internet connection",
  error_message_noInternet: "Check your connection, and try again later.",
  error_title_InvalidEmail: "Invalid Email Format",
  error_message_InvalidEmail: "Check your Email format, and try again.",
  success_title_emailCreated: "Email created successfully",
  success_message_emailCreated: "Congratulation...Your account is created successfully",
  success: "Success",
  failed: "Failed",
  fName: "First name",
  lName: "Last name",
  area: "Area",
  moreAreaInfo: "More Area Info (optional)",
  phone: "Phone Number",
  accountType: "Account Type",
  orthopedic: "Orthopedic",
  representative: "Medical Representative",
  nurse: "Nurse",
  kelmor: "Kelmor",
  success_message_productUpdated: "Your progress recorded successfully",
  shortArmName: "Short Arm",
  longArmName: "Long Arm",
  shortLegName: "Short Leg",
  longLegName: "Long Leg",
  chooseAction: "Choose Action",
  basicInfo: "Basic Info",
  records: "Your Records",
  thisMonth: "This month",
  permanent: "Total",
  updateProductTitle: "Any updates?\nUpdate record",
  installationVideoTitle: "Installation Video",
  thumbInstallationVideoTitle: "Thumb Installation Video",
  applicationRangeTitle: "Application Range",
  profile: "Profile",
  contactUs: "Contact Us",
  points: "Total Points",
  entryLimitText: "Limit per entry is 2 installations, Please contact the company Admin",
  appRange_12: "12",
  appRange_18: "18",
  appRange_female: "Female",
  appRange_male: "Male",
  appRange_obese: "Obese",
} as const;

const ar: Partial<Record<keyof typeof en, string>> = {
  English: "الانجليزية",
  Arabic: "العربية",
  registerMessage: "ليس لديك حساب بعد؟",
  signup: "إنشاء حسابك",
  login: "تسجيل الدخول",
  logout: "تسجيل الخروج",
  email: "البريد الالكتروني",
  password: "كلمة السر",
  confirmPassword: "تأكيد كلمة السر",
  submit: "تسجيل",
  fieldRequired: "يجب ملئ هذا الحقل",
  passwordsNotEqual: "كلمتان السر غير متساويان",
  invalidEmail: "بريد الكتروني غير صحيح",
  productUpdate: "الكمية المستعملة هي:",
  error_title_wrongCredentials: "بيانات خاطئة",
  error_message_wrongCredentials: "البريد أو الرقم السري خاطئ, حاول مرة اخرى",
  error_title_notVerified: "لم تأكد حسابك",
  error_message_notVerified: "ٌقم بتأكيد حسابك أولا, ثم سجل الدخول مرى أخرى",
  success: "تم بنجاح",
  failed: "خطأ",
};

type TextKey = keyof typeof en;

export class AppStrings {
  private constructor() {}

  static readonly currentCode: string = "en";

  static readonly localizedValues: Readonly<Record<string, Readonly<Partial<Record<TextKey, string>>>>> = { en, ar };

  // A key the language lacks gives no text, never another language's.
  private static _text(key: TextKey): string | undefined {
    return AppStrings.localizedValues[AppStrings.currentCode]?.[key];
  }

  static get registerMessage(): string | undefined {
    return AppStrings._text("registerMessage");
  }

  static get loginMessage(): string | undefined {
    return AppStrings._text("loginMessage");
  }

  static get signup(): string | undefined {
    return AppStrings._text("signup");
  }

  static get login(): string | undefined {
    return AppStrings._text("login");
  }

  static get logout(): string | undefined {
    return AppStrings._text("logout");
  }

  static get email(): string | undefined {
    return AppStrings._text("email");
  }

  static get password(): string | undefined {
    return AppStrings._text("password");
  }

  static get confirmPassword(): string | undefined {
    return AppStrings._text("confirmPassword");
  }

  static get submit(): string | undefined {
    return AppStrings._text("submit");
  }

  static get fieldRequired(): string | undefined {
    return AppStrings._text("fieldRequired");
  }

  static get invalidPhone(): string | undefined {
    return AppStrings._text("invalidPhone");
  }

  static get invalidPasswrd(): string | undefined {
    return AppStrings._text("invalidPasswrd");
  }

  static get passwordsNotEqual(): string | undefined {
    return AppStrings._text("passwordsNotEqual");
  }

  static get invalidEmail(): string | undefined {
    return AppStrings._text("invalidEmail");
  }

  static get productUpdate(): string | undefined {
    return AppStrings._text("productUpdate");
  }

  static get error_title_wrongCredentials(): string | undefined {
    return AppStrings._text("error_title_wrongCredentials");
  }

  static get error_message_wrongCredentials(): string | undefined {
    return AppStrings._text("error_message_wrongCredentials");
  }

  static get error_title_ToManyRequests(): string | undefined {
    return AppStrings._text("error_title_ToManyRequests");
  }

  static get error_message_ToManyRequests(): string | undefined {
    return AppStrings._text("error_message_ToManyRequests");
  }

  static get error_title_weakPassword(): string | undefined {
    return AppStrings._text("error_title_weakPassword");
  }

  static get error_message_weakPassword(): string | undefined {
    return AppStrings._text("error_message_weakPassword");
  }

  static get error_title_EmailAlreadyInUse(): string | undefined {
    return AppStrings._text("error_title_EmailAlreadyInUse");
  }

  static get error_message_EmailAlreadyInUse(): string | undefined {
    return AppStrings._text("error_message_EmailAlreadyInUse");
  }

  static get error_title_noInternet(): string | undefined {
    return AppStrings._text("error_title_noInternet");
  }

  static get error_message_noInternet(): string | undefined {
    return AppStrings._text("error_message_noInternet");
  }

  static get error_title_InvalidEmail(): string | undefined {
    return AppStrings._text("error_title_InvalidEmail");
  }

  static get error_message_InvalidEmail(): string | undefined {
    return AppStrings._text("error_message_InvalidEmail");
  }

  static get success_title_emailCreated(): string | undefined {
    return AppStrings._text("success_title_emailCreated");
  }

  static get success_message_emailCreated(): string | undefined {
    return AppStrings._text("success_message_emailCreated");
  }

  static get success(): string | undefined {
    return AppStrings._text("success");
  }

  static get failed(): string | undefined {
    return AppStrings._text("failed");
  }

  static get fName(): string | undefined {
    return AppStrings._text("fName");
  }

  static get lName(): string | undefined {
    return AppStrings._text("lName");
  }

  static get area(): string | undefined {
    return AppStrings._text("area");
  }

  static get moreAreaInfo(): string | undefined {
    return AppStrings._text("moreAreaInfo");
  }

  static get phone(): string | undefined {
    return AppStrings._text("phone");
  }

  static get accountType(): string | undefined {
    return AppStrings._text("accountType");
  }

  static get orthopedic(): string | undefined {
    return AppStrings._text("orthopedic");
  }

  static get representative(): string | undefined {
    return AppStrings._text("representative");
  }

  static get nurse(): string | undefined {
    return AppStrings._text("nurse");
  }

  static get kelmor(): string | undefined {
    return AppStrings._text("kelmor");
  }

  static get success_message_productUpdated(): string | undefined {
    return AppStrings._text("success_message_productUpdated");
  }

  static get shortArmName(): string | undefined {
    return AppStrings._text("shortArmName");
  }

  static get longArmName(): string | undefined {
    return AppStrings._text("longArmName");
  }

  static get shortLegName(): string | undefined {
    return AppStrings._text("shortLegName");
  }

  static get longLegName(): string | undefined {
    return AppStrings._text("longLegName");
  }

  static get chooseAction(): string | undefined {
    return AppStrings._text("chooseAction");
  }

  static get basicInfo(): string | undefined {
    return AppStrings._text("basicInfo");
  }

  static get records(): string | undefined {
    return AppStrings._text("records");
  }

  static get thisMonth(): string | undefined {
    return AppStrings._text("thisMonth");
  }

  static get permanent(): string | undefined {
    return AppStrings._text("permanent");
  }

  static get updateProductTitle(): string | undefined {
    return AppStrings._text("updateProductTitle");
  }

  static get installationVideoTitle(): string | undefined {
    return AppStrings._text("installationVideoTitle");
  }

  static get thumbInstallationVideoTitle(): string | undefined {
    return AppStrings._text("thumbInstallationVideoTitle");
  }

  static get applicationRangeTitle(): string | undefined {
    return AppStrings._text("applicationRangeTitle");
  }

  static get profile(): string | undefined {
    return AppStrings._text("profile");
  }

  static get contactUs(): string | undefined {
    return AppStrings._text("contactUs");
  }

  static get points(): string | undefined {
    return AppStrings._text("points");
  }

  static get entryLimitText(): string | undefined {
    return AppStrings._text("entryLimitText");
  }
}

export const areaCodes: ReadonlyMap<number, string> = new Map<number, string>([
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
]);
