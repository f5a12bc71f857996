import { IonContent } from '../../ionic';
import { AppGradientAppBar } from '../../widgets/app-gradient-app-bar';

export function PersonalInformationAssistantPage({ initialTranscript }: { initialTranscript: string }) {
  return (
    <>
      <AppGradientAppBar title="Personal assistant" />
      <IonContent>
        <span>{initialTranscript}</span>
      </IonContent>
    </>
  );
}
