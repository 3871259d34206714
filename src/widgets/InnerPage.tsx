import { IonContent, IonPage } from "@ionic/react";
import type { ReactNode } from "react";

export interface InnerPageProps {
  testId: string;
  header: ReactNode;
  children: ReactNode;
}

// The frame of the screens behind the catalogue: a header band above a body
// that scrolls with it.
export function InnerPage({ testId, header, children }: InnerPageProps) {
  return (
    <IonPage>
      <IonContent className="inner-screen">
        <div data-testid={testId} className="inner-page">
          {header}
          {children}
        </div>
      </IonContent>
    </IonPage>
  );
}
