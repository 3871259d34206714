import { BackHeader } from "../../widgets/BackHeader";
import { InfoRow } from "../../widgets/InfoRow";
import { InnerPage } from "../../widgets/InnerPage";
import "../innerScreens.css";

export interface ApplicationRangeScreenProps {
  productName: string | undefined;
  sizes: string[];
}

// The patient groups, in the order of the catalogue's sizes.
const ranges: readonly string[] = ["<12 Years", "12~18 Years", "Adult Female", "Adult Male", "obese"];

// Which cast size of one product fits each patient group.
export function ApplicationRangeScreen({ productName, sizes }: ApplicationRangeScreenProps) {
  const _buildAppBar = () => <BackHeader title={productName} />;

  const _buildTile = (label: string, size: string | undefined) => (
    <InfoRow key={label} label={label} value={size ?? ""} testId="range-row" />
  );

  const _buildRanges = () => (
    <div className="inner-body inner-centred">
      <div className="info-rows">{ranges.map((label, n) => _buildTile(label, sizes[n]))}</div>
    </div>
  );

  return (
    <InnerPage testId="application-range-screen" header={_buildAppBar()}>
      {_buildRanges()}
    </InnerPage>
  );
}
