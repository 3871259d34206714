import { IonIcon } from "@ionic/react";
import { arrowBack } from "ionicons/icons";
import { AppColors } from "../resources/colors";
import { MainRouter } from "../support/Router/MainRouter";
import { printFailure } from "../utils/printFailure";
import { AppTitle } from "./AppTitle";

export interface BackHeaderProps {
  title: string | undefined;
  // The row's look; by default the green band with rounded lower corners.
  className?: string;
}

// The header row of the inner screens: a back button and a centred title.
export function BackHeader({ title, className = "products-header back-header" }: BackHeaderProps) {
  return (
    <div className={className}>
      <button
        type="button"
        className="header-icon"
        aria-label="Back"
        data-testid="header-back"
        onClick={() => MainRouter.navigator.maybePop().catch(printFailure)}
      >
        <IonIcon icon={arrowBack} aria-hidden="true" />
      </button>
      <AppTitle text={title ?? ""} color={AppColors.white} fontSize={22} fontWeight={700} textAlign="center" />
      <span aria-hidden="true" />
    </div>
  );
}
