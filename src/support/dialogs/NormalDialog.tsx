import type { ReactNode } from "react";
import { AppColors } from "../../resources/colors";
import { AppStrings } from "../../resources/strings";
import { DialogCard } from "./DialogCard";

export interface NormalDialogProps {
  title?: string;
  content: ReactNode;
}

export function NormalDialog({ title, content }: NormalDialogProps) {
  return (
    <DialogCard title={title ?? AppStrings.success} titleColor={AppColors.blue} scrolls>
      {content}
    </DialogCard>
  );
}
