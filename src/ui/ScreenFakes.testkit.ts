import { BroadcastSubject } from "../platform/Broadcast";
import { locator, type Token } from "../platform/ServiceLocator";
import type { AppNavigator, RouteInfo } from "../support/Router/AppNavigator";
import { MainRouter } from "../support/Router/MainRouter";
import type { DialogViews } from "./DialogViews";

// A bloc for screen tests: records what it is sent; the test adds its states.
export class RecordingBloc<E, S> {
  readonly subject = new BroadcastSubject<S>();
  readonly events: E[] = [];

  dispatch(event: E): void {
    this.events.push(event);
  }

  install(token: Token<unknown>): this {
    locator.registerLazySingleton(token, () => this);
    return this;
  }
}

export interface ShownDialog {
  kind: "error" | "success";
  title: string | undefined;
  message: string | undefined;
}

// Dialog views as plain records, so tests read what a screen asked to show.
export const recordedDialogs: DialogViews = {
  errorDialog: (title, message): ShownDialog => ({ kind: "error", title, message }),
  successDialog: (title, message): ShownDialog => ({ kind: "success", title, message }),
};

// A navigator that records every call; dialogs stay open until closeDialogs().
// With `refusal` set, every push, replacement and go-back fails with it.
export class RecordingNavigator implements AppNavigator {
  readonly calls: [string, ...unknown[]][] = [];
  refusal: Error | undefined;
  depth = 1;
  private closers: (() => void)[] = [];

  pushNamed(name: string, args?: unknown): Promise<unknown> {
    this.calls.push(args === undefined ? ["push", name] : ["push", name, args]);
    return this.answer(undefined);
  }

  pushNamedAndRemoveUntil(name: string, keep: (route: RouteInfo) => boolean): Promise<unknown> {
    this.calls.push(["replace", name, keep({ name: "/login", arguments: undefined })]);
    return this.answer(undefined);
  }

  pop(): void {
    this.calls.push(["pop"]);
  }

  maybePop(): Promise<boolean> {
    this.calls.push(["maybePop"]);
    return this.answer(false);
  }

  showDialog(content: unknown): Promise<void> {
    this.calls.push(["dialog", content]);
    return new Promise((resolve) => this.closers.push(resolve));
  }

  closeDialogs(): void {
    for (const close of this.closers.splice(0)) close();
  }

  bind(): this {
    MainRouter.navigatorKey.currentState = this;
    return this;
  }

  private answer<T>(value: T): Promise<T> {
    return this.refusal ? Promise.reject(this.refusal) : Promise.resolve(value);
  }
}

// Lets queued microtasks and zero-delay timers run.
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// The accounts and profile blocs of the login and sign-up screens, and the navigator.
export function installAuthScreenFakes<AE, AS, PE, PS>(authToken: Token<unknown>, profileToken: Token<unknown>) {
  locator.reset();
  return {
    authBloc: new RecordingBloc<AE, AS>().install(authToken),
    profileBloc: new RecordingBloc<PE, PS>().install(profileToken),
    navigator: new RecordingNavigator().bind(),
  };
}

// What the platform's report of unhandled errors receives while `act` runs
// and its promises settle; the test runner's own report is set aside meanwhile.
export async function unhandledDuring(act: () => void): Promise<unknown[]> {
  const reported: unknown[] = [];
  const runners = process.listeners("unhandledRejection");
  const report = (reason: unknown) => void reported.push(reason);
  process.removeAllListeners("unhandledRejection");
  process.on("unhandledRejection", report);
  try {
    act();
    await settle();
    await settle();
  } finally {
    process.off("unhandledRejection", report);
    for (const runner of runners) process.on("unhandledRejection", runner);
  }
  return reported;
}
