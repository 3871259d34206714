import { IonIcon } from "@ionic/react";
import { call } from "ionicons/icons";
import type { ReactNode } from "react";
import facebookLogo from "../../../assets/images/facebookLogo.png";
import websiteLogo from "../../../assets/images/websiteLogo.png";
import whatsappLogo from "../../../assets/images/whatsappLogo.png";
import { AppStrings } from "../../resources/strings";
import { NormalDialog } from "../../support/dialogs/NormalDialog";
import type { ContactIcon, ContactRow } from "./Products_ScreenState";

const icons: Record<ContactIcon, ReactNode> = {
  social: <img className="contact-icon" src={facebookLogo} alt="" />,
  website: <img className="contact-icon" src={websiteLogo} alt="" />,
  messaging: <img className="contact-icon" src={whatsappLogo} alt="" />,
  phone: <IonIcon icon={call} className="contact-phone-icon" aria-hidden="true" />,
};

export interface ContactSheetProps {
  rows: ContactRow[];
  onTap: (row: ContactRow) => void;
}

// The four ways to reach the maker, in a plain dialog.
export function ContactSheet({ rows, onTap }: ContactSheetProps) {
  const _buildClickableRow = (row: ContactRow, index: number) => (
    <div key={index}>
      <div className="contact-gap" />
      <button type="button" className="contact-row" data-testid="contact-row" onClick={() => onTap(row)}>
        <span style={{ width: row.startingSpace }} className="contact-space" />
        {icons[row.icon]}
        <span style={{ width: row.iconTextSpace }} className="contact-space" />
        <span className="contact-text">{row.text}</span>
      </button>
    </div>
  );
  return (
    <NormalDialog
      title={AppStrings.contactUs}
      content={<div className="contact-rows">{rows.map(_buildClickableRow)}</div>}
    />
  );
}
