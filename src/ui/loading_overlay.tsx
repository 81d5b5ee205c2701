/*
 * Gives a page one shared busy mask and one short-lived notice, reached through a React context.
 * The host holds both as separate state and draws them over its children. Components below it get
 * the context value from the hook and call its methods, which only set that state; an effect later
 * clears the notice. A new notice replaces the current one, so a toast and an error never show
 * together.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { ABSOLUTE_FILL } from './absolute_fill';

export interface LoadingOverlay {
  /** Shows the indicator over a mask that takes every touch. */
  show(): void;
  /**
   * Loading is a flag, not a count: one call ends the mask however often show ran.
   */
  dismiss(): void;
  /** A short plain notice near the bottom. */
  showToast(text: string): void;
  /** An error notice in the middle; it also ends the indicator. */
  showError(text: string): void;
}

const OverlayContext = createContext<LoadingOverlay | null>(null);

const TOAST_MS = 2000;
const ERROR_MS = 2500;

type Notice = { kind: 'toast' | 'error'; text: string; id: number };

/** Wraps a page so any part of it can show the loading indicator, an error notice or a toast. */
export function LoadingOverlayHost({ children }: { children: ReactNode }) {
  const [loading, setLoading] = useState(false);
  const [notice, setNotice] = useState<Notice | null>(null);
  const nextId = useRef(0);

  const post = useCallback((kind: Notice['kind'], text: string) => {
    nextId.current += 1;
    setNotice({ kind, text, id: nextId.current });
  }, []);

  // Each new notice cancels the previous timer and gets its full time: an error posted 1500 ms
  // into a toast stays until about 4000 ms, not 2000.
  useEffect(() => {
    if (!notice) return undefined;
    // The id check keeps a late timer from removing a newer notice.
    const timer = setTimeout(() => setNotice((n) => (n?.id === notice.id ? null : n)), notice.kind === 'error' ? ERROR_MS : TOAST_MS);
    return () => clearTimeout(timer);
  }, [notice]);

  // The value keeps its identity when loading or notice changes, so those changes alone do not
  // re-render the context's consumers.
  const overlay = useMemo<LoadingOverlay>(
    () => ({
      show: () => setLoading(true),
      dismiss: () => setLoading(false),
      // Leaves the mask as it is, unlike showError.
      showToast: (text) => post('toast', text),
      showError: (text) => {
        setLoading(false);
        post('error', text);
      },
    }),
    [post],
  );

  // Later siblings paint over earlier ones, so notices lie above the mask; they let touches
  // through to what is beneath.
  return (
    <OverlayContext.Provider value={overlay}>
      <View style={styles.fill}>
        {children}
        {loading && (
          <View testID="loading-overlay" style={styles.mask} pointerEvents="auto">
            <View style={styles.box}>
              <ActivityIndicator size="large" color="white" />
            </View>
          </View>
        )}
        {notice?.kind === 'error' && (
          <View style={styles.center} pointerEvents="none">
            <View accessibilityRole="alert" style={styles.box}>
              <Text style={styles.errorMark}>!</Text>
              <Text style={styles.noticeText}>{notice.text}</Text>
            </View>
          </View>
        )}
        {notice?.kind === 'toast' && (
          <View style={styles.toastRow} pointerEvents="none">
            <View accessibilityRole="alert" style={styles.toast}>
              <Text style={styles.noticeText}>{notice.text}</Text>
            </View>
          </View>
        )}
      </View>
    </OverlayContext.Provider>
  );
}

export function useLoadingOverlay(): LoadingOverlay {
  const overlay = useContext(OverlayContext);
  // Failing here spares callers a null check.
  if (!overlay) throw new Error('useLoadingOverlay needs a LoadingOverlayHost above it');
  return overlay;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  mask: { ...ABSOLUTE_FILL, backgroundColor: 'rgba(0,0,0,0.3)', alignItems: 'center', justifyContent: 'center' },
  center: { ...ABSOLUTE_FILL, alignItems: 'center', justifyContent: 'center' },
  box: { minWidth: 96, padding: 20, borderRadius: 10, backgroundColor: 'rgba(0,0,0,0.75)', alignItems: 'center' },
  errorMark: { color: 'white', fontSize: 28, fontWeight: 'bold', marginBottom: 8 },
  noticeText: { color: 'white', fontSize: 15, textAlign: 'center' },
  toastRow: { position: 'absolute', left: 0, right: 0, bottom: 80, alignItems: 'center' },
  toast: { maxWidth: '80%', paddingHorizontal: 16, paddingVertical: 10, borderRadius: 20, backgroundColor: 'rgba(0,0,0,0.75)' },
});
