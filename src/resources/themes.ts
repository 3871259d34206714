import { AppColors } from "./colors";

export interface IconTheme {
  color: number;
}

export interface TextStyle {
  color: number;
  fontSize: number;
  fontWeight?: number;
}

export interface AppTheme {
  primaryColor: number;
  primaryColorDark: number;
  accentColor: number;
  iconTheme: IconTheme;
  accentIconTheme: IconTheme;
  primaryIconTheme: IconTheme;
  scaffoldBackgroundColor: number;
  hintColor: number;
  fontFamily: string;
  headline5: TextStyle;
  bodyText1: TextStyle;
}

// Made at first use and kept for the whole run.
export class AppThemes {
  private constructor() {}

  private static _iconTheme: IconTheme | undefined;
  private static _appTheme: AppTheme | undefined;

  static get iconTheme(): IconTheme {
    return (AppThemes._iconTheme ??= { color: AppColors.darkGreen });
  }

  static get appTheme(): AppTheme {
    return (AppThemes._appTheme ??= {
      primaryColor: AppColors.green,
      primaryColorDark: AppColors.darkGreen,
      accentColor: AppColors.green,
      iconTheme: AppThemes.iconTheme,
      accentIconTheme: AppThemes.iconTheme,
      primaryIconTheme: AppThemes.iconTheme,
      scaffoldBackgroundColor: AppColors.white,
      hintColor: AppColors.transparent,
      fontFamily: "Poppins",
      headline5: { color: AppColors.grey, fontSize: 26, fontWeight: 700 },
      bodyText1: { color: AppColors.grey, fontSize: 14 },
    });
  }
}
