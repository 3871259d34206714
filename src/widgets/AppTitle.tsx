/*
 * Renders text in a box without margin, styled entirely by its props; cssColor turns the numeric
 * colour into CSS, and undefined text leaves the box empty.
 */
import type { CSSProperties } from "react";
import { cssColor } from "../resources/cssColor";

export interface AppTitleProps {
  text: string | undefined;
  color: number;
  fontSize: number;
  fontWeight: 500 | 600 | 700;
  textAlign: "start" | "center";
}

export function AppTitle({ text, color, fontSize, fontWeight, textAlign }: AppTitleProps) {
  const style: CSSProperties = { color: cssColor(color), fontSize, fontWeight, textAlign, margin: 0 };
  return (
    <div className="app-title" style={style}>
      {text}
    </div>
  );
}
