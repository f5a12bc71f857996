import { IonContent } from '../../ionic';
import { AttendanceListController } from '../../../application/controllers/attendance/attendance-list-controller';
import { useProvidedStateHolder } from '../../../core/state/provided-state-holder';
import { AppGradientAppBar } from '../../widgets/app-gradient-app-bar';
import { TabMenuButton } from '../../widgets/tab-menu-button';

/** The attendance list (the shell's attendance tab). */
export function AttendanceListPage({ onMenu }: { onMenu: () => void }) {
  useProvidedStateHolder(AttendanceListController);
  return (
    <>
      <AppGradientAppBar title="Attendance" leading={<TabMenuButton onMenu={onMenu} />} automaticallyImplyLeading={false} />
      <IonContent />
    </>
  );
}
