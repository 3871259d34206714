// The maker's links and number, from the build's settings.
function setting(key: string): string {
  // An absent setting gives an empty text, never undefined, and surrounding blanks are dropped.
  const value = (import.meta.env as Record<string, string | undefined>)[key];
  return typeof value === "string" ? value.trim() : "";
}

/**
 * Each getter or method reads its setting anew when used.
 */
export const makerLinks = {
  get socialUrl() {
    return setting("VITE_MAKER_SOCIAL_URL");
  },
  get webUrl() {
    return setting("VITE_MAKER_WEB_URL");
  },
  get phone() {
    return setting("VITE_MAKER_PHONE");
  },
  get thumbVideoUrl() {
    return setting("VITE_THUMB_VIDEO_URL");
  },
  // The product becomes part of the key: "SHORT_ARM" reads VITE_PICTURE_SHORT_ARM_URL.
  picture(product: "SHORT_ARM" | "LONG_ARM" | "SHORT_LEG" | "LONG_LEG") {
    return setting(`VITE_PICTURE_${product}_URL`);
  },
  video(product: "SHORT_ARM" | "LONG_ARM" | "LEG") {
    return setting(`VITE_VIDEO_${product}_URL`);
  },
};
