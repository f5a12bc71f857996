import { IonContent } from '../../ionic';
import { AppGradientAppBar } from '../../widgets/app-gradient-app-bar';

/** The guard in front of the personal information records. */
export function PersonalInformationAccessPage() {
  return (
    <>
      <AppGradientAppBar title="Personal Information" />
      <IonContent />
    </>
  );
}
