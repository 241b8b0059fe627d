import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Platform, StyleSheet, View } from 'react-native';

import { afterFirstPage } from '@/core/navigation/first_page';
import { lazyView } from '@/core/navigation/lazy_page';

import type { UpdateInstaller } from './update_flow';
import { type AppRelease, isNewerVersion } from '../data/app_release';

// The offer's dialog and the update panel load when a newer release is found:
// the start-up checks for one but does not pay for showing it.
const UpdateOffer = lazyView<
  typeof import('./update_offer_dialog'),
  { release: AppRelease; updater: UpdateInstaller; onLater: () => void }
>(
  () => import('./update_offer_dialog'),
  ({ UpdateOfferDialog }, props) => <UpdateOfferDialog {...props} />,
  { placeholder: null },
);

/** A notifier the gate listens to (its `addListener` returns the removal). */
interface Observable {
  addListener(listener: () => void): () => void;
}

/** The session state as the gate reads it. */
export interface GateSession extends Observable {
  readonly status: 'restoring' | 'unauthenticated' | 'authenticated' | 'updateRequired';
}

/** The flag that a level is being played. */
export interface GateLevelFlag extends Observable {
  readonly value: boolean;
}

export interface UpdateGateViewProps {
  children: ReactNode;
  /** The in-app update switch; off, the gate does nothing. */
  enabled: boolean;
  repository: { latest(): Promise<AppRelease | null> };
  installedVersion: string;
  session: GateSession;
  levelRunning: GateLevelFlag;
  updater: UpdateInstaller;
}

interface GateState {
  pending: AppRelease | null;
  dismissed: boolean;
  showing: boolean;
  checking: boolean;
  shown: boolean;
}

/**
 * Wraps the routed content: looks for a newer release at start and on every
 * return to the foreground, and offers it in a dialog once the session is
 * restored, no update is forced and no level is being played. After the user
 * declines, it stays silent until the process ends.
 */
export function UpdateGateView({
  children,
  enabled,
  repository,
  installedVersion,
  session,
  levelRunning,
  updater,
}: UpdateGateViewProps) {
  const gate = useRef<GateState>({
    pending: null,
    dismissed: false,
    showing: false,
    checking: false,
    shown: true,
  });
  const [offered, setOffered] = useState<AppRelease | null>(null);

  const show = useCallback(() => {
    const s = gate.current;
    if (!s.shown || !s.pending || s.dismissed || s.showing) return;
    if (session.status === 'restoring' || session.status === 'updateRequired') return;
    if (levelRunning.value) return;
    s.showing = true;
    setOffered(s.pending);
  }, [levelRunning, session]);

  // After the next frame, so that a status change has settled the pages first.
  const offer = useCallback(() => {
    requestAnimationFrame(show);
  }, [show]);

  const check = useCallback(async () => {
    const s = gate.current;
    if (s.dismissed || s.showing || s.checking) return;
    s.checking = true;
    try {
      const latest = await repository.latest();
      s.pending = latest && isNewerVersion(latest.version, installedVersion) ? latest : null;
      offer();
    } catch {
      // Silent: the next return to the foreground checks again.
    } finally {
      s.checking = false;
    }
  }, [installedVersion, offer, repository]);

  useEffect(() => {
    const s = gate.current;
    s.shown = true;
    if (!enabled) return;
    const removeSession = session.addListener(() => {
      // A refused version puts the forced page in charge: an open offer, with
      // its way to put the update off, gives way to it (not a decline).
      if (session.status === 'updateRequired' && s.showing) {
        s.showing = false;
        setOffered(null);
      }
      offer();
    });
    const removeLevel = levelRunning.addListener(offer);
    const lifecycle = AppState.addEventListener('change', (state) => {
      if (state === 'active') void check();
    });
    // The first page needs no release: the start-up's check waits until it shows.
    const cancelStartCheck = afterFirstPage(() => void check());
    return () => {
      s.shown = false;
      cancelStartCheck();
      removeSession();
      removeLevel();
      lifecycle.remove();
    };
  }, [check, enabled, levelRunning, offer, session]);

  const decline = useCallback(() => {
    gate.current.dismissed = true;
    gate.current.showing = false;
    setOffered(null);
  }, []);

  // While the offer is open the pages under it take no keyboard focus in a browser
  // (the dialog is modal there too) and are hidden from screen readers.
  const content = useRef<View>(null);
  const covered = offered != null;
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = content.current as unknown as HTMLElement | null;
    if (!node) return;
    node.inert = covered;
  }, [covered]);

  return (
    <View style={styles.fill}>
      <View
        ref={content}
        style={styles.fill}
        aria-hidden={covered}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      {offered ? <UpdateOffer release={offered} updater={updater} onLater={decline} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
