/*
 * Draws the drawer's panel from its props alone and keeps no state: taps go out through `onEntry`
 * and `onSignOut`, and the parent does the navigating. Without a user the header says "Not signed
 * in" and the list is left out, but the footer stays, so signing out works in that state too.
 */
import { IonButton, IonImg, IonItem, IonLabel, IonList } from '@ionic/react';
import type { UserModel } from '../models/userModels';
import { TarnwickScheme, TarnwickStyles } from '../theme';
import { drawerEntries, type DrawerPlace } from './drawerEntries';
import { ScrollableFooter } from './ScrollableFooter';

/**
 * Read once when the module loads and shared by every render.
 */
const colors = new TarnwickScheme().colorScheme;

export interface DrawerContentProps {
  /** The stored user as read when the drawer opened. */
  user: UserModel | undefined;
  /**
   * Handed to `drawerEntries`: true drops the outbox, leaving five entries instead of six.
   */
  isWeb: boolean;
  onEntry(place: DrawerPlace): void;
  onSignOut(): void;
}

/** The drawer's header, its entries (only with a user) and the "Sign out" footer. */
export function DrawerContent({ user, isWeb, onEntry, onSignOut }: DrawerContentProps) {
  const onPrimary = colors.onPrimary;
  // In the header's style `paddingTop` has to follow the `padding` shorthand, which would
  // otherwise reset it and lose the top safe area. The growing empty div above the logo pushes
  // logo and names to the bottom of the 176px header.
  return (
    <ScrollableFooter
      footer={
        <div style={{ padding: '16px 16px calc(16px + var(--ion-safe-area-bottom, 0px))' }}>
          <IonButton expand="block" fill="outline" onClick={onSignOut}>
            Sign out
          </IonButton>
        </div>
      }
    >
      <header
        style={{
          background: colors.primary.toCss(),
          minHeight: 176,
          boxSizing: 'border-box',
          padding: '16px 16px 12px calc(16px + var(--ion-safe-area-left, 0px))',
          paddingTop: 'calc(16px + var(--ion-safe-area-top, 0px))',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <div style={{ flex: '1 0 0' }} />
        <IonImg
          src="assets/app_title_logo_white.png"
          alt="Tarnwick"
          style={{ width: '75%', marginBottom: 12 }}
        />
        {user === undefined ? (
          <span style={{ ...TarnwickStyles.drawerName.copyWithColor(onPrimary).toCss() }}>Not signed in</span>
        ) : (
          <>
            <span style={TarnwickStyles.drawerName.copyWithColor(onPrimary).toCss()}>{user.name}</span>
            <span style={TarnwickStyles.drawerUsername.copyWithColor(onPrimary).toCss()}>
              {user.username}
            </span>
          </>
        )}
      </header>
      {user !== undefined && (
        <IonList lines="none">
          {drawerEntries(user, isWeb).map((entry) => (
            <IonItem key={entry.place} button detail={false} onClick={() => onEntry(entry.place)}>
              <IonLabel style={TarnwickStyles.drawerEntry.toCss()}>{entry.title}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      )}
    </ScrollableFooter>
  );
}
