import { IonPage } from "@ionic/react";
import { createElement, useEffect, useState, type ComponentType, type ReactElement } from "react";
import { RouteHelperPage } from "./RouteHelperPage";

// A screen whose code is a chunk of its own. Fetched ahead of need, it is
// almost always there when the navigator builds it, and the page is whole from
// its first frame; otherwise a blank page stands in until it arrives, and a
// fetch that fails says so on the page instead of leaving it blank.
export class LazyScreen<P extends object> {
  private loaded: ComponentType<P> | undefined;
  private loading: Promise<ComponentType<P>> | undefined;

  constructor(private readonly load: () => Promise<ComponentType<P>>) {}

  // Fetches once; after a failure the next call tries again.
  preload(): Promise<ComponentType<P>> {
    this.loading ??= this.load().then(
      (screen) => (this.loaded = screen),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  element(props: P): ReactElement {
    return this.loaded ? createElement(this.loaded, props) : <PendingScreen screen={this} props={props} />;
  }
}

function PendingScreen<P extends object>({ screen, props }: { screen: LazyScreen<P>; props: P }) {
  const [state, setState] = useState<{ screen: ComponentType<P> } | { failure: string }>();
  useEffect(() => {
    let live = true;
    screen.preload().then(
      (loaded) => live && setState({ screen: loaded }),
      (error: unknown) => live && setState({ failure: error instanceof Error ? error.message : String(error) }),
    );
    return () => {
      live = false;
    };
  }, [screen]);
  if (!state) return <IonPage />;
  if ("failure" in state) {
    return (
      <RouteHelperPage>
        <p className="route-helper-text">{state.failure}</p>
      </RouteHelperPage>
    );
  }
  return createElement(state.screen, props);
}
