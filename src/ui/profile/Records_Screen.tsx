/*
 * Lays out the records page: a back header, a heading, one row per product and a larger points
 * row. The texts come ready-made from the screen state, whose getters are read again on each
 * render, so a redraw asked for by the state shows the new counts.
 */
import { AppColors } from "../../resources/colors";
import { AppStrings } from "../../resources/strings";
import { AppTitle } from "../../widgets/AppTitle";
import { BackHeader } from "../../widgets/BackHeader";
import { InfoRow } from "../../widgets/InfoRow";
import { InnerPage } from "../../widgets/InnerPage";
import { useScreenState } from "../useScreenState";
import { _RecordsScreenState } from "./Records_ScreenState";
import "../innerScreens.css";

// The month and total counts per product and the points they are worth.
export function RecordsScreen() {
  const state = useScreenState(() => new _RecordsScreenState());

  // The header is the profile screen's, title included.
  const _buildAppBar = () => <BackHeader title={AppStrings.profile} />;

  // The label doubles as the React key, so the product labels must differ from one another.
  const _buildTile = (label: string, value: string, scale = 1.0) => (
    <InfoRow key={label} label={label} value={value} scale={scale} testId="records-row" />
  );

  const _buildInstallationValues = () => {
    // The getter works the points out anew on each read, so it is read once for both label and
    // value.
    const points = state.pointsRow;
    return (
      <div className="info-rows">
        <AppTitle text={AppStrings.records} color={AppColors.green} fontSize={22} fontWeight={700} textAlign="start" />
        {state.productRows.map((row) => _buildTile(row.label, row.value))}
        <div className="points-gap" />
        {_buildTile(points.label, points.value, 1.25)}
        <div className="points-gap" />
      </div>
    );
  };

  return (
    <InnerPage testId="records-screen" header={_buildAppBar()}>
      <div className="inner-body inner-centred">{_buildInstallationValues()}</div>
    </InnerPage>
  );
}
