import { IonButton } from "@ionic/react";
import { add, remove } from "ionicons/icons";
import { AppColors } from "../../resources/colors";
import { AppStrings } from "../../resources/strings";
import { AppTitle } from "../../widgets/AppTitle";
import { BackHeader } from "../../widgets/BackHeader";
import { InnerPage } from "../../widgets/InnerPage";
import { RoundedButton } from "../../widgets/RoundedButton";
import { SizeAnimation } from "../../widgets/SizeAnimation";
import { dialogViews } from "../appDialogViews";
import { useScreenState } from "../useScreenState";
import { _ProductUpdateScreenState, type ProductUpdateFields } from "./ProductUpdate_ScreenState";
import "../innerScreens.css";

// The header bar's heights, fully expanded and collapsed, below the status
// area: it scrolls away until only its bottom row is left, then stays.
const expandedHeight = 200;
const collapsedHeight = 56;
const headerStyle = {
  height: `calc(env(safe-area-inset-top) + ${expandedHeight}px)`,
  top: `${collapsedHeight - expandedHeight}px`,
};

// Where the user records how many casts of one product were just fitted.
export function ProductUpdateScreen(props: ProductUpdateFields) {
  const state = useScreenState(() => new _ProductUpdateScreenState(props, dialogViews));

  const _buildButtonRow = () => (
    <div className="update-buttons">
      <SizeAnimation
        child={
          state.hasAmount ? (
            <span className="update-minus" data-testid="update-minus">
              <RoundedButton icon={remove} label="Remove one" onTap={() => state.subtractVallue()} />
              <span className="update-gap" />
            </span>
          ) : undefined
        }
      />
      <span data-testid="update-plus">
        <RoundedButton icon={add} label="Add one" onTap={() => state.addVallue()} />
      </span>
    </div>
  );

  const _buildAppBar = () => (
    <div className="update-header" style={headerStyle}>
      <img className="update-header-image" src={state.headerImage} alt="" />
      <BackHeader title={props.productName} className="update-header-row" />
    </div>
  );

  return (
    <InnerPage testId="product-update-screen" header={_buildAppBar()}>
      <div className="inner-body inner-centred">
        <AppTitle
          text={AppStrings.productUpdate}
          color={AppColors.blue}
          fontSize={20}
          fontWeight={700}
          textAlign="center"
        />
        <div className="update-amount" data-testid="update-amount">
          <AppTitle text={state.value} color={AppColors.green} fontSize={72} fontWeight={700} textAlign="center" />
        </div>
        {_buildButtonRow()}
        <IonButton
          expand="block"
          className="submit-button"
          data-testid="update-submit"
          disabled={!state.hasAmount}
          onClick={() => state.submit()}
        >
          {AppStrings.submit}
        </IonButton>
      </div>
    </InnerPage>
  );
}
