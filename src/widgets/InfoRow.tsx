import type { CSSProperties } from "react";
import { AppColors } from "../resources/colors";
import { cssColor } from "../resources/cssColor";

export interface InfoRowProps {
  label: string | undefined;
  value: string | undefined;
  scale?: number;
  testId?: string;
}

// One list row: the label at its start in blue, the value at its end in
// grey, a thin line beneath. A value may span lines.
export function InfoRow({ label, value, scale = 1, testId }: InfoRowProps) {
  const fontSize = `${15 * scale}px`;
  const labelStyle: CSSProperties = { fontSize, color: cssColor(AppColors.blue) };
  const valueStyle: CSSProperties = { fontSize, color: cssColor(AppColors.grey) };
  return (
    <div className="info-row" data-testid={testId}>
      <span className="info-row-label" style={labelStyle}>
        {label}
      </span>
      <span className="info-row-value" style={valueStyle}>
        {value}
      </span>
    </div>
  );
}
