import { RouteHelperPage } from "./RouteHelperPage";

export function RouteNotFoundPage({ name }: { name: string | undefined }) {
  return (
    <RouteHelperPage>
      <p className="route-helper-text">{`Route name ${name ?? "null"} is not found!`}</p>
    </RouteHelperPage>
  );
}
