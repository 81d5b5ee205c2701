import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, type HostInstance, Platform, StyleSheet, View } from 'react-native';
import { CoveredView } from '../platform/screen/screen_surface';
import { themedStyles } from '../theme/use_palette';
import { TitleBar } from './title_bar';

export interface PageStack {
  /**
   * Shows a full page above the current one; resolves with its result when it closes. `opener`, the control
   * that opened it, gets the focus back then.
   */
  push<T>(render: (close: (result?: T) => void) => ReactNode, opener?: HostInstance | null): Promise<T | undefined>;
}

const PageStackContext = createContext<PageStack | null>(null);

/** What the system back control asks of a page first; true when the page took it (a question shown). */
class BackSlot {
  private handler: (() => boolean) | null = null;
  set(handler: () => boolean): void {
    this.handler = handler;
  }
  clear(handler: () => boolean): void {
    if (this.handler === handler) this.handler = null;
  }
  taken(): boolean {
    return this.handler?.() === true;
  }
}

interface Entry {
  id: number;
  node: ReactNode;
  close: (result?: unknown) => void;
  back: BackSlot;
  opener: HostInstance | null;
}

const PageBackContext = createContext<BackSlot | null>(null);

/** Lets the page decide what the system back control does; returning false closes the page as usual. */
export function usePageBackHandler(handler: () => boolean): void {
  const slot = useContext(PageBackContext);
  useEffect(() => {
    if (!slot) return undefined;
    slot.set(handler);
    return () => slot.clear(handler);
  });
}

/** Holds the pushed full pages, drawn over its children in push order. */
export function PageStackHost({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const [pages, setPages] = useState<Entry[]>([]);
  const nextId = useRef(0);
  const pagesRef = useRef(pages);
  useEffect(() => {
    pagesRef.current = pages;
  });

  const push = useCallback(<T,>(render: (close: (result?: T) => void) => ReactNode, opener?: HostInstance | null) => {
    return new Promise<T | undefined>((resolve) => {
      nextId.current += 1;
      const id = nextId.current;
      let done = false;
      const close = (result?: T) => {
        if (done) return;
        done = true;
        setPages((list) => list.filter((p) => p.id !== id));
        resolve(result);
      };
      const back = new BackSlot();
      const entry = {
        id,
        node: render(close),
        close: close as (result?: unknown) => void,
        back,
        opener: opener ?? null,
      };
      setPages((list) => [...list, entry]);
    });
  }, []);

  useEffect(() => {
    // The system back control closes the top page; the browser has none.
    if (Platform.OS === 'web') return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      const top = pagesRef.current[pagesRef.current.length - 1];
      if (!top) return false;
      if (!top.back.taken()) top.close();
      return true;
    });
    return () => sub.remove();
  }, []);

  const stack = useMemo<PageStack>(() => ({ push }), [push]);
  return (
    <PageStackContext.Provider value={stack}>
      <View style={styles.fill}>
        {/* Only the top page is there for focus, keys and screen readers. */}
        <CoveredView covered={pages.length > 0} focusBackTo={pages[0]?.opener} style={styles.fill}>
          {children}
        </CoveredView>
        {pages.map((p, index) => (
          <CoveredView
            key={p.id}
            covered={index < pages.length - 1}
            takesFocus
            focusBackTo={pages[index + 1]?.opener}
            style={styles.page}
          >
            <PageBackContext.Provider value={p.back}>{p.node}</PageBackContext.Provider>
          </CoveredView>
        ))}
      </View>
    </PageStackContext.Provider>
  );
}

export function usePageStack(): PageStack {
  const stack = useContext(PageStackContext);
  if (!stack) throw new Error('usePageStack needs a PageStackHost above it');
  return stack;
}

/** A full page: title bar with a back control over the body. */
export function PageScaffold({ title, onBack, children }: { title: string; onBack: () => void; children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.fill}>
      <TitleBar title={title} onBack={onBack} />
      <View style={styles.fill}>{children}</View>
    </View>
  );
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    fill: { flex: 1 },
    page: { ...StyleSheet.absoluteFill, backgroundColor: p.page },
  }),
);
