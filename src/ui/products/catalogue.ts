/*
 * Builds the fixed list of four products and turns one entry into the arguments for the
 * "/chooseAction" route. Names come from AppStrings and links from makerLinks, while the record
 * names and sizes are written out here. The arguments carry no labels, so whoever reads them
 * relies on their position.
 */
import { AppStrings } from "../../resources/strings";
import { makerLinks } from "./makerLinks";

// One catalogue entry, in the order its values travel as route arguments.
export interface ProductEntry {
  /**
   * Also the key of the product's tile in the grid, so it must differ between entries.
   */
  monthRecordName: string;
  permanentRecordName: string;
  productName: string;
  imageUrl: string;
  videoUrl: string;
  sizes: string[];
}

/**
 * The inch mark follows the width only: size(2, 25) gives 2" X 25.
 */
const size = (width: number, length: number) => `${width}" X ${length}`;

// Rebuilt on every draw; names come from the text table each time.
export function catalogue(): ProductEntry[] {
  // A name absent from the text table becomes an empty text, so productName is always a string.
  // The list order is the order of the tiles.
  return [
    {
      monthRecordName: "record_month_short_arm",
      permanentRecordName: "record_permanent_short_arm",
      productName: AppStrings.shortArmName ?? "",
      imageUrl: makerLinks.picture("SHORT_ARM"),
      videoUrl: makerLinks.video("SHORT_ARM"),
      sizes: [size(2, 25), size(3, 35), size(3, 35), size(4, 35), size(4, 35)],
    },
    {
      monthRecordName: "record_month_long_arm",
      permanentRecordName: "record_permanent_long_arm",
      productName: AppStrings.longArmName ?? "",
      imageUrl: makerLinks.picture("LONG_ARM"),
      videoUrl: makerLinks.video("LONG_ARM"),
      sizes: [size(2, 45), size(3, 50), size(3, 70), size(3, 70), size(4, 90)],
    },
    {
      monthRecordName: "record_month_short_leg",
      permanentRecordName: "record_permanent_short_leg",
      productName: AppStrings.shortLegName ?? "",
      imageUrl: makerLinks.picture("SHORT_LEG"),
      videoUrl: makerLinks.video("LEG"),
      sizes: [size(2, 45), size(3, 50), size(3, 50), size(4, 55), size(5, 55)],
    },
    {
      monthRecordName: "record_month_long_leg",
      permanentRecordName: "record_permanent_long_leg",
      productName: AppStrings.longLegName ?? "",
      imageUrl: makerLinks.picture("LONG_LEG"),
      videoUrl: makerLinks.video("LEG"),
      sizes: [size(3, 70), size(3, 70), size(3, 70), size(4, 90), size(5, 90)],
    },
  ];
}

// The "/chooseAction" arguments of an entry: five texts and the sizes.
export function chooseActionArguments(entry: ProductEntry): unknown[] {
  // Places 0 to 4 hold the texts and place 5 the sizes. The sizes are copied, so a change to the
  // received list leaves the entry alone.
  return [
    entry.monthRecordName,
    entry.permanentRecordName,
    entry.productName,
    entry.imageUrl,
    entry.videoUrl,
    [...entry.sizes],
  ];
}
