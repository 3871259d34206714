import type { ReactElement } from "react";
import { LoginScreen } from "../../ui/auth/Login_Screen";
import { SignupScreen } from "../../ui/auth/Signup_Screen";
import { ApplicationRangeScreen } from "../../ui/products/ApplicationRange_Screen";
import { ChooseActionScreen } from "../../ui/products/ChooseAction_Screen";
import { ProductUpdateScreen } from "../../ui/products/ProductUpdate_Screen";
import { ProductsScreen } from "../../ui/products/Products_Screen";
import { ProfileScreen } from "../../ui/profile/Profile";
import { RecordsScreen } from "../../ui/profile/Records_Screen";
import { SplashScreen } from "../../ui/Splash_Screen";
import type { RouteInfo } from "./AppNavigator";
import { argumentsMistype, type Slot } from "./argumentsMistype";
import { ArgumentsMistypePage } from "./ArgumentsMistypePage";
import type { PageRoute } from "./PageRoute";
import { RouteNotFoundPage } from "./RouteNotFoundPage";

interface Row {
  name: string;
  slots?: Slot[];
  page: (args: unknown[]) => ReactElement;
}

const s = (args: unknown[], i: number) => args[i] as string;
const list = (args: unknown[], i: number) => [...(args[i] as string[])];

const table: Row[] = [
  { name: "/", page: () => <SplashScreen /> },
  { name: "/login", page: () => <LoginScreen /> },
  { name: "/signup", page: () => <SignupScreen /> },
  { name: "/products", page: () => <ProductsScreen /> },
  {
    name: "/chooseAction",
    slots: ["text", "text", "text", "text", "text", "texts"],
    page: (a) => (
      <ChooseActionScreen
        monthRecordName={s(a, 0)}
        permanentRecordName={s(a, 1)}
        productName={s(a, 2)}
        imageUrl={s(a, 3)}
        videoUrl={s(a, 4)}
        sizes={list(a, 5)}
      />
    ),
  },
  {
    name: "/productUpdate",
    slots: ["text", "text", "text", "text"],
    page: (a) => (
      <ProductUpdateScreen
        monthRecordName={s(a, 0)}
        permanentRecordName={s(a, 1)}
        productName={s(a, 2)}
        imageUrl={s(a, 3)}
      />
    ),
  },
  {
    name: "/applicationRange",
    slots: ["text", "texts"],
    page: (a) => <ApplicationRangeScreen productName={s(a, 0)} sizes={list(a, 1)} />,
  },
  { name: "/profile", page: () => <ProfileScreen /> },
  { name: "/records", page: () => <RecordsScreen /> },
];

// Every route the navigator opens: exact names, arguments checked where given.
export function onGenerateRoute(settings: RouteInfo): PageRoute {
  const row = table.find(({ name }) => name === settings.name);
  if (!row) return { settings: undefined, build: () => <RouteNotFoundPage name={settings.name} /> };
  const mistype = argumentsMistype(row.name, settings.arguments, row.slots);
  if (mistype) return { settings, build: () => <ArgumentsMistypePage {...mistype} /> };
  const args = Array.isArray(settings.arguments) ? (settings.arguments as unknown[]) : [];
  return { settings, build: () => row.page(args) };
}
