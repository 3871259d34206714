import { fireEvent, getDefaultNormalizer, render, screen } from "@testing-library/react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { LoginScreen } from "../../ui/auth/Login_Screen";
import { SignupScreen } from "../../ui/auth/Signup_Screen";
import { ApplicationRangeScreen } from "../../ui/products/ApplicationRange_Screen";
import { ChooseActionScreen } from "../../ui/products/ChooseAction_Screen";
import { ProductUpdateScreen } from "../../ui/products/ProductUpdate_Screen";
import { ProductsScreen } from "../../ui/products/Products_Screen";
import { ProfileScreen } from "../../ui/profile/Profile";
import { RecordsScreen } from "../../ui/profile/Records_Screen";
import { RecordingNavigator } from "../../ui/ScreenFakes.testkit";
import { SplashScreen } from "../../ui/Splash_Screen";
import { ArgumentsMistypePage } from "./ArgumentsMistypePage";
import { RouteNotFoundPage } from "./RouteNotFoundPage";
import { onGenerateRoute } from "./RouteTable";

const route = (name: string, args?: unknown) => onGenerateRoute({ name, arguments: args });
const sizes = ["a", "b", "c", "d", "e"];
const six = ["m", "p", "Short Arm", "https://x/y.jpg", "https://x/v", sizes];

const screens: [string, unknown, unknown][] = [
  ["/login", undefined, LoginScreen],
  ["/signup", undefined, SignupScreen],
  ["/products", undefined, ProductsScreen],
  ["/profile", ["ignored"], ProfileScreen],
  ["/records", undefined, RecordsScreen],
  ["/chooseAction", [...six, "seventh"], ChooseActionScreen],
  ["/productUpdate", ["m", "p", "Short Arm", "https://x/y.jpg"], ProductUpdateScreen],
  ["/applicationRange", ["Short Arm", sizes], ApplicationRangeScreen],
];

describe("route table", () => {
  // The splash screen's page fetches the login screen, the next page the
  // rest; until then a screen is a stand-in that waits for its code.
  beforeAll(async () => {
    route("/").build();
    route("/login").build();
    await vi.waitFor(() => {
      for (const [name, args, screenType] of screens) expect(route(name, args).build().type).toBe(screenType);
    });
  });

  it.each([
    ["/", undefined, SplashScreen],
    ...screens,
    ["/Login", undefined, RouteNotFoundPage],
    ["/nowhere", undefined, RouteNotFoundPage],
    ["/productUpdate", ["m", "p", "Short Arm", 4], ArgumentsMistypePage],
    ["/chooseAction", "m", ArgumentsMistypePage],
    ["/chooseAction", ["m", "p"], ArgumentsMistypePage],
    ["/applicationRange", { name: "x" }, ArgumentsMistypePage],
  ])("%s with %j opens %o", (name, args, screenType) => {
    expect(route(name, args).build().type).toBe(screenType);
  });

  it("hands the screens their positions in order", () => {
    expect(route("/chooseAction", [...six, 7]).build().props).toEqual({
      monthRecordName: "m",
      permanentRecordName: "p",
      productName: "Short Arm",
      imageUrl: "https://x/y.jpg",
      videoUrl: "https://x/v",
      sizes,
    });
    expect(route("/applicationRange", ["Long Leg", sizes]).build().props).toEqual({ productName: "Long Leg", sizes });
  });

  it("keeps the settings of a table route and none for an unknown name", () => {
    expect(route("/products").settings).toEqual({ name: "/products", arguments: undefined });
    expect(route("/nowhere").settings).toBeUndefined();
  });
});

describe("route helper pages", () => {
  it("names an unknown route and pops back", () => {
    const navigator = new RecordingNavigator().bind();
    render(route("/Login").build());
    expect(screen.getByText("Route name /Login is not found!")).toBeInTheDocument();
    fireEvent.click(screen.getByText("Back"));
    expect(navigator.calls).toEqual([["maybePop"]]);
  });

  it.each([
    ["/productUpdate", ["m", "p", "n", 4], "Expected (List<String>),  found (List<dynamic>)"],
    ["/chooseAction", "m", "Expected (List<dynamic>),  found (String)"],
    ["/applicationRange", 12, "Expected (List<dynamic>),  found (int)"],
  ])("for %s with %j says %j", (name, args, line) => {
    render(route(name, args).build());
    expect(screen.getByText("Arguments Mistype!")).toBeInTheDocument();
    const exact = getDefaultNormalizer({ collapseWhitespace: false });
    expect(screen.getByText(line, { normalizer: exact })).toBeInTheDocument();
    expect(screen.getByText("Back")).toBeInTheDocument();
  });
});
