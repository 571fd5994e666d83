import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { appLifecycleProvider } from '../core/providers/platformProviders';
import { useService } from '../core/providers/ServiceScopeContext';
import { installHistoryBackGuard, type BackOutcome } from './historyBackGuard';
import { closeTopOverlay } from './overlays';
import { PageStack, type PageBuilder, type PageEntry } from './PageStack';
import './navigation.css';

/** The page stack as screens use it. There is no route table: every page is built on the spot. */
export interface Navigator {
  /** Shows a page over the current one; settles with the value it is popped with. */
  push<T = unknown>(build: PageBuilder): Promise<T | undefined>;
  /** Removes the top page; false when the home screen is all that is left. */
  pop(result?: unknown): boolean;
  /** Replaces every pushed page with `build`, or with nothing so that the home screen shows. */
  replaceAll(build?: PageBuilder): void;
  readonly canPop: boolean;
}

/** The pushed page a view sits in. */
export interface CurrentPage {
  /** Closes this page (and any page above it); does nothing once it is gone. */
  close(result?: unknown): void;
}

const NavigatorContext = createContext<Navigator | null>(null);
const CurrentPageContext = createContext<CurrentPage | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside NavigatorHost');
  return navigator;
}

/** The pushed page around the caller, or none on the home screen. */
export function useCurrentPage(): CurrentPage | null {
  return useContext(CurrentPageContext);
}

function PageSlot({ covered, pushed, children }: { covered: boolean; pushed: boolean; children: ReactNode }) {
  return (
    <div
      className={pushed ? 'page-slot page-slot-pushed' : 'page-slot'}
      data-covered={covered || undefined}
      data-top={!covered || undefined}
      aria-hidden={covered || undefined}
      inert={covered}
    >
      {children}
    </div>
  );
}

export interface NavigatorHostProps {
  /** The first screen, under every pushed page. */
  home: ReactNode;
}

/**
 * The home screen with the pushed pages over it. Every page stays mounted while covered, so going
 * back finds it as it was. The back action (Android's button, the browser's back) closes an open
 * dialog or sheet first, then the top page; on the home screen it leaves the app.
 */
export function NavigatorHost({ home }: NavigatorHostProps) {
  const [stack] = useState(() => new PageStack());
  const entries = useSyncExternalStore(stack.subscribe, stack.getState);
  const lifecycle = useService(appLifecycleProvider);

  useEffect(() => {
    const onBack = (): BackOutcome => {
      if (closeTopOverlay(document)) return 'handled';
      return stack.pop() ? 'handled' : 'root';
    };
    const guard = installHistoryBackGuard(window, onBack);
    const unsubscribe = stack.subscribe(() => guard.arm());
    const removeBackButton = lifecycle.onBackButton(() => {
      if (onBack() === 'root') lifecycle.moveToBackground();
    });
    return () => {
      removeBackButton();
      unsubscribe();
      guard.remove();
    };
  }, [stack, lifecycle]);

  const navigator = useMemo<Navigator>(
    () => ({
      push: (build) => stack.push(build),
      pop: (result) => stack.pop(result),
      replaceAll: (build) => stack.replaceAll(build),
      get canPop() {
        return stack.canPop;
      },
    }),
    [stack],
  );

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="page-stack">
        <PageSlot covered={entries.length > 0} pushed={false}>
          {home}
        </PageSlot>
        {entries.map((entry, index) => (
          <PushedPage key={entry.key} stack={stack} entry={entry} covered={index < entries.length - 1} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

function PushedPage({ stack, entry, covered }: { stack: PageStack; entry: PageEntry; covered: boolean }) {
  const handle = useMemo<CurrentPage>(
    () => ({ close: (result) => void stack.remove(entry.key, result) }),
    [stack, entry.key],
  );
  return (
    <CurrentPageContext.Provider value={handle}>
      <PageSlot covered={covered} pushed>
        {entry.build()}
      </PageSlot>
    </CurrentPageContext.Provider>
  );
}
