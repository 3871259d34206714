import type { Mistype } from "./argumentsMistype";
import { RouteHelperPage } from "./RouteHelperPage";

export function ArgumentsMistypePage({ expected, found }: Mistype) {
  return (
    <RouteHelperPage>
      <p className="route-helper-text">Arguments Mistype!</p>
      <p className="route-helper-text">{`Expected (${expected}),  found (${found})`}</p>
    </RouteHelperPage>
  );
}
