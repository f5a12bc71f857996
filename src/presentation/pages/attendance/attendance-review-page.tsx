import { IonContent } from '../../ionic';
import { AppGradientAppBar } from '../../widgets/app-gradient-app-bar';

/** Review of submitted attendance. */
export function AttendanceReviewPage() {
  return (
    <>
      <AppGradientAppBar title="Attendance Review" />
      <IonContent />
    </>
  );
}
