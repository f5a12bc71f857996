import { IonContent } from '../../ionic';
import { LabourAdvanceListController } from '../../../application/controllers/labour-advance/labour-advance-list-controller';
import { useProvidedStateHolder } from '../../../core/state/provided-state-holder';
import { AppGradientAppBar } from '../../widgets/app-gradient-app-bar';
import { TabMenuButton } from '../../widgets/tab-menu-button';

/** The user's own advance requests (the shell's bill tab for users who request advances). */
export function LabourAdvanceListPage({ onMenu }: { onMenu: () => void }) {
  useProvidedStateHolder(LabourAdvanceListController);
  return (
    <>
      <AppGradientAppBar title="Advances" leading={<TabMenuButton onMenu={onMenu} />} automaticallyImplyLeading={false} />
      <IonContent />
    </>
  );
}
