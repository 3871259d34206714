import { IonIcon } from "@ionic/react";
import { addCircle, document as fileIcon, informationCircleOutline } from "ionicons/icons";
import { canLaunchUrl, launchUrl } from "../../platform/LinkLauncher";
import { AppColors } from "../../resources/colors";
import { AppStrings } from "../../resources/strings";
import { MainRouter } from "../../support/Router/MainRouter";
import { printFailure } from "../../utils/printFailure";
import { AppTitle } from "../../widgets/AppTitle";
import { BackHeader } from "../../widgets/BackHeader";
import { InnerPage } from "../../widgets/InnerPage";
import { makerLinks } from "./makerLinks";
import "../innerScreens.css";

export interface ChooseActionScreenProps {
  monthRecordName: string;
  permanentRecordName: string;
  productName: string | undefined;
  imageUrl: string;
  videoUrl: string;
  sizes: string[];
}

// What can be done with one product; it only hands its values on.
export function ChooseActionScreen(props: ChooseActionScreenProps) {
  const { monthRecordName, permanentRecordName, productName, imageUrl, videoUrl, sizes } = props;

  const _buildAppBar = () => <BackHeader title={AppStrings.chooseAction} />;

  const _buildButton = (title: string | undefined, icon: string, onTap: () => void, testId: string) => (
    <button type="button" className="action-button" data-testid={testId} onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{title}</span>
    </button>
  );

  // A failed launch is nobody's to handle here: it goes to the platform's report.
  const launch = (link: string) => void ChooseActionScreen._launchURL(link);

  const _buildButtonsColumn = () => (
    <div className="inner-body inner-centred">
      <AppTitle text={productName ?? ""} color={AppColors.blue} fontSize={26} fontWeight={700} textAlign="center" />
      {_buildButton(
        AppStrings.updateProductTitle,
        addCircle,
        () =>
          MainRouter.navigator
            .pushNamed("/productUpdate", [monthRecordName, permanentRecordName, productName ?? "", imageUrl])
            .catch(printFailure),
        "action-update",
      )}
      {_buildButton(
        AppStrings.applicationRangeTitle,
        fileIcon,
        () => MainRouter.navigator.pushNamed("/applicationRange", [productName, sizes]).catch(printFailure),
        "action-range",
      )}
      {_buildButton(
        AppStrings.installationVideoTitle,
        informationCircleOutline,
        () => launch(videoUrl),
        "action-video",
      )}
      {productName === AppStrings.shortArmName
        ? _buildButton(
            AppStrings.thumbInstallationVideoTitle,
            informationCircleOutline,
            () => launch(makerLinks.thumbVideoUrl),
            "action-thumb-video",
          )
        : null}
    </div>
  );

  return (
    <InnerPage testId="choose-action-screen" header={_buildAppBar()}>
      {_buildButtonsColumn()}
    </InnerPage>
  );
}

ChooseActionScreen._launchURL = async (link: string): Promise<void> => {
  if (!(await canLaunchUrl(link))) throw new Error(`Could not launch ${link}`);
  await launchUrl(link);
};
