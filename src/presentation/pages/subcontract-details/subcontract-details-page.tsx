import { IonContent } from '../../ionic';
import { ensureSubcontractDetailsDependencies } from '../../../core/di/ensure-dependencies';
import { AppGradientAppBar } from '../../widgets/app-gradient-app-bar';

/** The money summary of a subcontract contract. */
export function SubcontractDetailsPage() {
  ensureSubcontractDetailsDependencies();
  return (
    <>
      <AppGradientAppBar title="Subcontract Details" />
      <IonContent />
    </>
  );
}
