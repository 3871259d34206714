import type { ReactElement } from "react";
import { overlayElements } from "../../platform/defineOverlays";
import { SplashScreen } from "../../ui/Splash_Screen";
import { whenIdle } from "../../utils/whenIdle";
import type { RouteInfo } from "./AppNavigator";
import { argumentsMistype, type Slot } from "./argumentsMistype";
import { ArgumentsMistypePage } from "./ArgumentsMistypePage";
import { LazyScreen } from "./LazyScreen";
import type { PageRoute } from "./PageRoute";
import { RouteNotFoundPage } from "./RouteNotFoundPage";

// Every screen after the splash can show an overlay or a dialog: its code
// counts as there only with theirs.
const withOverlays = { needs: [overlayElements.code] };

// Only the splash screen is in the first chunk: the login screen is fetched
// while the splash waits, the rest once the first screen after it is built.
const login = new LazyScreen(
  () => import("../../ui/auth/Login_Screen"),
  (m) => m.LoginScreen,
  withOverlays,
);
const later = {
  signup: new LazyScreen(
    () => import("../../ui/auth/Signup_Screen"),
    (m) => m.SignupScreen,
    withOverlays,
  ),
  products: new LazyScreen(
    () => import("../../ui/products/Products_Screen"),
    (m) => m.ProductsScreen,
    withOverlays,
  ),
  chooseAction: new LazyScreen(
    () => import("../../ui/products/ChooseAction_Screen"),
    (m) => m.ChooseActionScreen,
    withOverlays,
  ),
  productUpdate: new LazyScreen(
    () => import("../../ui/products/ProductUpdate_Screen"),
    (m) => m.ProductUpdateScreen,
    withOverlays,
  ),
  applicationRange: new LazyScreen(
    () => import("../../ui/products/ApplicationRange_Screen"),
    (m) => m.ApplicationRangeScreen,
    withOverlays,
  ),
  profile: new LazyScreen(
    () => import("../../ui/profile/Profile"),
    (m) => m.ProfileScreen,
    withOverlays,
  ),
  records: new LazyScreen(
    () => import("../../ui/profile/Records_Screen"),
    (m) => m.RecordsScreen,
    withOverlays,
  ),
};

interface Row {
  name: string;
  slots?: Slot[];
  code?: { preload(): Promise<unknown> };
  page: (args: unknown[]) => ReactElement;
}

const s = (args: unknown[], i: number) => args[i] as string;
const list = (args: unknown[], i: number) => [...(args[i] as string[])];

const table: Row[] = [
  { name: "/", page: () => <SplashScreen /> },
  { name: "/login", code: login, page: () => login.element({}) },
  { name: "/signup", code: later.signup, page: () => later.signup.element({}) },
  { name: "/products", code: later.products, page: () => later.products.element({}) },
  {
    name: "/chooseAction",
    code: later.chooseAction,
    slots: ["text", "text", "text", "text", "text", "texts"],
    page: (a) =>
      later.chooseAction.element({
        monthRecordName: s(a, 0),
        permanentRecordName: s(a, 1),
        productName: s(a, 2),
        imageUrl: s(a, 3),
        videoUrl: s(a, 4),
        sizes: list(a, 5),
      }),
  },
  {
    name: "/productUpdate",
    code: later.productUpdate,
    slots: ["text", "text", "text", "text"],
    page: (a) =>
      later.productUpdate.element({
        monthRecordName: s(a, 0),
        permanentRecordName: s(a, 1),
        productName: s(a, 2),
        imageUrl: s(a, 3),
      }),
  },
  {
    name: "/applicationRange",
    code: later.applicationRange,
    slots: ["text", "texts"],
    page: (a) => later.applicationRange.element({ productName: s(a, 0), sizes: list(a, 1) }),
  },
  { name: "/profile", code: later.profile, page: () => later.profile.element({}) },
  { name: "/records", code: later.records, page: () => later.records.element({}) },
];

let preloadedLater = false;

// Idle time after the first page fetches the login screen, so that it does
// not hold up the splash; idle time after the next page, the rest. A failed
// fetch is tried again, and on, while its screen waits for it.
function preloadAfter(name: string): void {
  if (name === "/") {
    whenIdle(() => void login.preload().catch(() => undefined));
    return;
  }
  if (preloadedLater) return;
  preloadedLater = true;
  whenIdle(() => {
    for (const screen of Object.values(later)) screen.preload().catch(() => undefined);
  });
}

// Every route the navigator opens: exact names, arguments checked where given.
export function onGenerateRoute(settings: RouteInfo): PageRoute {
  const row = table.find(({ name }) => name === settings.name);
  if (!row) return { settings: undefined, build: () => <RouteNotFoundPage name={settings.name} /> };
  const mistype = argumentsMistype(row.name, settings.arguments, row.slots);
  if (mistype) return { settings, build: () => <ArgumentsMistypePage {...mistype} /> };
  const args = Array.isArray(settings.arguments) ? (settings.arguments as unknown[]) : [];
  const code = row.code;
  return {
    settings,
    build: () => {
      preloadAfter(row.name);
      return row.page(args);
    },
    preload: code && (() => void code.preload().catch(() => undefined)),
  };
}
