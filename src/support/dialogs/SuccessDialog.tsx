import { AppColors } from "../../resources/colors";
import { AppStrings } from "../../resources/strings";
import { DialogCard } from "./DialogCard";

export interface SuccessDialogProps {
  title?: string;
  message: string;
}

export function SuccessDialog({ title, message }: SuccessDialogProps) {
  return (
    <DialogCard title={title ?? AppStrings.success} titleColor={AppColors.successGreen} scrolls>
      <p className="dialog-message">{message}</p>
    </DialogCard>
  );
}
