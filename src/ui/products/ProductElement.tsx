import type { ReactNode } from "react";
import placeholder from "../../../assets/images/placeholder.jpg";
import { AppColors } from "../../resources/colors";
import { AppTitle } from "../../widgets/AppTitle";
import { CustomNetworkImage } from "../../widgets/CustomNetworkImage";
import type { ProductEntry } from "./catalogue";

export interface ProductElementProps {
  entry: ProductEntry;
  onTap: () => void;
}

// One catalogue tile: the picture in its rounded box, the name over it.
export function ProductElement({ entry, onTap }: ProductElementProps) {
  const _buildImageBox = (picture: ReactNode) => <div className="product-image-box">{picture}</div>;
  const packaged = _buildImageBox(<img className="product-image" src={placeholder} alt="" />);
  return (
    <button type="button" className="product-tile" data-testid="product-tile" onClick={onTap}>
      <CustomNetworkImage
        imageUrl={entry.imageUrl}
        placeholderView={packaged}
        errorView={packaged}
        wrapImage={(image) => _buildImageBox(image)}
      />
      <div className="product-name-band">
        <AppTitle text={entry.productName} color={AppColors.blue} fontSize={16} fontWeight={700} textAlign="center" />
      </div>
    </button>
  );
}
