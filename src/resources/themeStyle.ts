import { cssColor } from "./cssColor";
import type { AppTheme } from "./themes";

function rgbTriplet(argb: number): string {
  return `${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}`;
}

// The theme as the CSS custom properties that the toolkit and app.css read.
export function themeStyle(theme: AppTheme): Record<string, string> {
  const primary = cssColor(theme.primaryColor);
  const dark = cssColor(theme.primaryColorDark);
  return {
    "--ion-color-primary": primary,
    "--ion-color-primary-rgb": rgbTriplet(theme.primaryColor),
    "--ion-color-primary-contrast": "#ffffff",
    "--ion-color-primary-contrast-rgb": "255, 255, 255",
    "--ion-color-primary-shade": dark,
    "--ion-color-primary-tint": primary,
    "--ion-color-secondary": cssColor(theme.accentColor),
    "--ion-color-secondary-rgb": rgbTriplet(theme.accentColor),
    "--ion-background-color": cssColor(theme.scaffoldBackgroundColor),
    "--ion-font-family": `"${theme.fontFamily}", sans-serif`,
    "--app-icon-color": cssColor(theme.iconTheme.color),
    "--app-hint-color": cssColor(theme.hintColor),
    "--app-headline5-color": cssColor(theme.headline5.color),
    "--app-headline5-size": `${theme.headline5.fontSize}px`,
    "--app-body1-color": cssColor(theme.bodyText1.color),
    "--app-body1-size": `${theme.bodyText1.fontSize}px`,
  };
}
