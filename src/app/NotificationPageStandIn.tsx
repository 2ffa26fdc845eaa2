/*
 * Draws a page model as a titled list, one header per group with its items below. It keeps no
 * state, and a missing page, group list or item list simply draws as empty.
 */
import { IonItem, IonLabel, IonList, IonListHeader } from '@ionic/react';
import type { DynamicEntityPageModel } from '../models/pageModels';
import { ScreenFrame } from '../widgets/frame/ScreenFrame';

/**
 * The page a tapped notification opened, shown plainly until reply-driven navigation opens the
 * screen its reply asks for.
 */
export function NotificationPageStandIn({ page }: { page: DynamicEntityPageModel | undefined }) {
  // Rows are keyed by position, and an item without a minor name gets no second line.
  return (
    <ScreenFrame title={page?.title ?? ''}>
      <IonList>
        {(page?.allGroupContainers ?? []).map((group, groupIndex) => (
          <div key={groupIndex}>
            <IonListHeader>{group.title}</IonListHeader>
            {(group.allGroupItems ?? []).map((item, itemIndex) => (
              <IonItem key={itemIndex}>
                <IonLabel>
                  <h2>{item.majorName}</h2>
                  {item.minorName ? <p>{item.minorName}</p> : null}
                </IonLabel>
              </IonItem>
            ))}
          </div>
        ))}
      </IonList>
    </ScreenFrame>
  );
}
