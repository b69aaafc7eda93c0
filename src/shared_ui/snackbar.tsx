/** The one snack-bar helper: green successes, red failures, dark infos and the guest sign-in prompt. */
import React, { createContext, useCallback, useContext, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal, Snackbar, Text } from 'react-native-paper';
import { pushLogin } from '../navigation/navigation_ref';
import { AppColors, FontSize, Spacing } from '../theme';
import type { FaName } from './fa_glyphs';
import { FaIcon } from './fa_icon';
import { useKeyboardOverlap } from '../platform/keyboard';

export type SnackAction = { label: string; onPress: () => void };

/** One snack bar once shown: whether it is still on screen, and a way to take it away (only it, never a later one). */
export type SnackHandle = { readonly shown: boolean; hide: () => void };

export type SnackbarApi = {
  showSuccess: (text: string, ms?: number, icon?: FaName) => SnackHandle;
  /** Red; with an action it stays until dismissed or acted on, else it lasts ms (4 s). */
  showError: (text: string, ms?: number, icon?: FaName, action?: SnackAction) => SnackHandle;
  /** Dark and plain (no icon); with an action it stays until dismissed or acted on, else it lasts ms (4 s). */
  showInfo: (text: string, action?: SnackAction, ms?: number) => SnackHandle;
  /** The guest's prompt: dark, info icon, an amber "Login" action that pushes "/login". */
  showGuestLogin: (text: string) => SnackHandle;
};

type Kind = 'success' | 'error' | 'info';

type Snack = { id: number; kind: Kind; text: string; duration: number; icon?: FaName; action?: SnackAction };

const background: Record<Kind, string> = {
  success: AppColors.primary,
  error: AppColors.danger,
  info: AppColors.snackbarDark,
};

const SnackbarContext = createContext<SnackbarApi | null>(null);
const InsetContext = createContext<(px: number) => void>(() => {});

export function useSnackbar(): SnackbarApi {
  const api = useContext(SnackbarContext);
  if (!api) throw new Error('useSnackbar must be used inside SnackbarProvider');
  return api;
}

/** Lets a screen with a bottom bar keep snack bars above it (the tab shell sets its bar height). */
export function useSnackbarInsetSetter(): (px: number) => void {
  return useContext(InsetContext);
}

let nextId = 0;

export function SnackbarProvider({ children }: { children: React.ReactNode }) {
  const [snack, setSnack] = useState<Snack | null>(null);
  const [visible, setVisible] = useState(false);
  const [inset, setInset] = useState(0);
  // The snack bar on screen, by id (null once dismissed), for the handles given out.
  const onScreen = useRef<number | null>(null);

  const show = useCallback((next: Omit<Snack, 'id'>): SnackHandle => {
    nextId += 1;
    const id = nextId;
    onScreen.current = id;
    setSnack({ ...next, id });
    setVisible(true);
    return {
      get shown() {
        return onScreen.current === id;
      },
      hide: () => {
        if (onScreen.current !== id) return;
        onScreen.current = null;
        setVisible(false);
      },
    };
  }, []);

  const api = useMemo<SnackbarApi>(
    () => ({
      showSuccess: (text, ms = 4000, icon) => show({ kind: 'success', text, duration: ms, icon }),
      showError: (text, ms = 4000, icon, action) =>
        show({ kind: 'error', text, icon, action, duration: action ? Number.POSITIVE_INFINITY : ms }),
      showInfo: (text, action, ms = 4000) =>
        show({
          kind: 'info',
          text,
          action,
          duration: action ? Number.POSITIVE_INFINITY : ms,
        }),
      showGuestLogin: (text) =>
        show({
          kind: 'info',
          text,
          icon: 'circle-info',
          action: { label: 'Login', onPress: pushLogin },
          duration: Number.POSITIVE_INFINITY,
        }),
    }),
    [show],
  );

  const dismiss = useCallback(() => {
    onScreen.current = null;
    setVisible(false);
  }, []);
  // An open keyboard would hide a snack bar at the bottom edge: it then shows above the keyboard.
  const keyboard = useKeyboardOverlap();
  const persistent = snack !== null && !Number.isFinite(snack.duration);

  return (
    <SnackbarContext.Provider value={api}>
      <InsetContext.Provider value={setInset}>
        {children}
        <Portal>
          {snack ? (
            <Snackbar
              key={snack.id}
              testID="snackbar"
              visible={visible}
              onDismiss={dismiss}
              duration={snack.duration}
              wrapperStyle={{ bottom: Math.max(inset, keyboard) }}
              style={[styles.snack, { backgroundColor: background[snack.kind] }]}
              action={
                snack.action
                  ? {
                      label: snack.action.label,
                      onPress: snack.action.onPress,
                      // Amber reads on the dark bar; on the red one only white keeps its contrast.
                      textColor: snack.kind === 'error' ? AppColors.white : AppColors.secondary,
                    }
                  : undefined
              }
              icon={persistent ? 'close' : undefined}
              onIconPress={persistent ? dismiss : undefined}
              iconAccessibilityLabel="Tutup"
              theme={{ colors: { inverseOnSurface: AppColors.white } }}
            >
              <View style={styles.row}>
                {snack.icon ? (
                  <FaIcon name={snack.icon} solid size={16} color={AppColors.white} style={styles.icon} />
                ) : null}
                <Text style={styles.text}>{snack.text}</Text>
              </View>
            </Snackbar>
          ) : null}
        </Portal>
      </InsetContext.Provider>
    </SnackbarContext.Provider>
  );
}

const styles = StyleSheet.create({
  snack: { borderRadius: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: Spacing.sm },
  text: { color: AppColors.white, flexShrink: 1, fontSize: FontSize.body },
});
