import { render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ProfileBloc } from "../bloc/profile/profile_bloc";
import { locator } from "../platform/ServiceLocator";
import { AuthProvider } from "../support/Auth/AuthProvider";
import { RecordingBloc } from "./ScreenFakes.testkit";
import { SplashScreen } from "./Splash_Screen";

afterEach(() => {
  document.getElementById("page-splash")?.remove();
  locator.reset();
});

describe("splash screen and the page's own logo", () => {
  it("takes the page's logo with it when it is replaced before its own logo has loaded", () => {
    document.body.insertAdjacentHTML("afterbegin", '<div id="page-splash"><img alt="" /></div>');
    locator.registerLazySingleton(AuthProvider, () => ({ hasUser: () => new Promise(() => undefined) }));
    new RecordingBloc().install(ProfileBloc);
    const splash = render(<SplashScreen />);
    expect(document.getElementById("page-splash")).not.toBeNull();
    splash.unmount();
    expect(document.getElementById("page-splash")).toBeNull();
  });
});
