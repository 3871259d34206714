import { AppColors } from "../../resources/colors";
import { AppStrings } from "../../resources/strings";
import { DialogCard } from "./DialogCard";

export interface ErrorDialogProps {
  title?: string;
  message: string;
}

export function ErrorDialog({ title, message }: ErrorDialogProps) {
  return (
    <DialogCard title={title ?? AppStrings.failed} titleColor={AppColors.red} scrolls={false}>
      <p className="dialog-message">{message}</p>
    </DialogCard>
  );
}
