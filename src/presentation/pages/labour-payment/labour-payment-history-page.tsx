import { IonContent } from '../../ionic';
import { useEffect } from 'react';
import { LabourPaymentHistoryController } from '../../../application/controllers/labour-payment/labour-payment-history-controller';
import { useProvidedStateHolder } from '../../../core/state/provided-state-holder';
import { AppGradientAppBar } from '../../widgets/app-gradient-app-bar';

/** Labour payment history; the opener provides its state holder and the page closes it. */
export function LabourPaymentHistoryPage() {
  const controller = useProvidedStateHolder(LabourPaymentHistoryController);
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <>
      <AppGradientAppBar title="Payment History" />
      <IonContent />
    </>
  );
}
