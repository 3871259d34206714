import { IonButton, IonContent, IonIcon, IonPage } from "@ionic/react";
import { call, person } from "ionicons/icons";
import { AppColors } from "../../resources/colors";
import { AppStrings } from "../../resources/strings";
import { AppTitle } from "../../widgets/AppTitle";
import { useScreenState } from "../useScreenState";
import { ContactSheet } from "./ContactSheet";
import { ProductElement } from "./ProductElement";
import { ProductsScreenState } from "./Products_ScreenState";

export function ProductsScreen() {
  const state = useScreenState(
    () => new ProductsScreenState((rows) => <ContactSheet rows={rows} onTap={(row) => state.launchRow(row)} />),
  );

  const _buildAppBar = () => (
    <div className="products-header">
      <button
        type="button"
        className="header-icon"
        aria-label="Contact Us"
        data-testid="open-contact"
        onClick={() => state._showContactUs()}
      >
        <IonIcon icon={call} aria-hidden="true" />
      </button>
      <AppTitle text={AppStrings.kelmor} color={AppColors.white} fontSize={24} fontWeight={700} textAlign="center" />
      <button
        type="button"
        className="header-icon"
        aria-label="Profile"
        data-testid="open-profile"
        onClick={() => state.openProfile()}
      >
        <IonIcon icon={person} aria-hidden="true" />
      </button>
    </div>
  );

  const _buildProducts = () => (
    <div className="products-grid">
      {state.products().map((entry) => (
        <ProductElement key={entry.monthRecordName} entry={entry} onTap={() => state.openProduct(entry)} />
      ))}
    </div>
  );

  return (
    <IonPage>
      <IonContent className="products-screen">
        <div data-testid="products-screen">
          {_buildAppBar()}
          {_buildProducts()}
          <div className="records-button-row">
            <IonButton className="records-button" data-testid="open-records" onClick={() => state.openRecords()}>
              {AppStrings.records}
            </IonButton>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
