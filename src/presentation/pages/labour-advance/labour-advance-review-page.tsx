import { IonContent } from '../../ionic';
import { ensureLabourAdvanceDependencies } from '../../../core/di/ensure-dependencies';
import { AppGradientAppBar } from '../../widgets/app-gradient-app-bar';

/** Review of submitted advance requests. */
export function LabourAdvanceReviewPage() {
  ensureLabourAdvanceDependencies();
  return (
    <>
      <AppGradientAppBar title="Advance Review" />
      <IonContent />
    </>
  );
}
