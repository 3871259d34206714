/*
 * Lays out the initials, the labelled rows and the logout button from what _ProfileScreenState
 * offers. The view keeps no data: each render reads nameInitials and infoRows again, so a newer
 * profile shows at the next redraw. The rows are drawn even before a profile has arrived. A tap on
 * logout goes to the state, and nothing here changes the route.
 */
import { IonButton } from "@ionic/react";
import { AppColors } from "../../resources/colors";
import { cssColor } from "../../resources/cssColor";
import { AppStrings } from "../../resources/strings";
import { AppTitle } from "../../widgets/AppTitle";
import { BackHeader } from "../../widgets/BackHeader";
import { InfoRow } from "../../widgets/InfoRow";
import { InnerPage } from "../../widgets/InnerPage";
import { useScreenState } from "../useScreenState";
import { _ProfileScreenState } from "./Profile_ScreenState";
import "../innerScreens.css";

// A pale tint of the label blue behind the initials.
const avatarTint = (AppColors.blue & 0x00ffffff) | 0x29000000;

// The signed-in user's profile, as the profile bloc holds it, and the logout.
export function ProfileScreen() {
  const state = useScreenState(() => new _ProfileScreenState());

  const _buildAppBar = () => <BackHeader title={AppStrings.profile} />;

  // The tint keeps the low 24 bits of the blue and sets the top byte to 0x29, which is 41 of 255
  // or about 16 percent opacity.
  const _buildAvatar = () => (
    <div className="avatar" data-testid="profile-initials" style={{ background: cssColor(avatarTint) }}>
      <AppTitle
        text={state.nameInitials}
        color={AppColors.darkGreen}
        fontSize={44}
        fontWeight={700}
        textAlign="center"
      />
    </div>
  );

  // The label is also the React key, so no two rows may share one.
  const _buildTile = (label: string, value: string) => (
    <InfoRow key={label} label={label} value={value} testId="profile-row" />
  );

  const _buildInstallationValues = () => (
    <div className="info-rows">
      <AppTitle text={AppStrings.basicInfo} color={AppColors.green} fontSize={22} fontWeight={700} textAlign="start" />
      {state.infoRows.map((row) => _buildTile(row.label, row.value))}
    </div>
  );

  // Ionic paints the button inside its shadow root, so the colour goes in through the --background
  // property; a plain background style would not reach it.
  const _buildLogoutButton = () => (
    <IonButton
      expand="block"
      className="logout-button"
      data-testid="profile-logout"
      style={{ "--background": cssColor(AppColors.red) }}
      onClick={() => state.logout()}
    >
      {AppStrings.logout}
    </IonButton>
  );

  return (
    <InnerPage testId="profile-screen" header={_buildAppBar()}>
      <div className="inner-body">
        {_buildAvatar()}
        {_buildInstallationValues()}
        {_buildLogoutButton()}
      </div>
    </InnerPage>
  );
}
