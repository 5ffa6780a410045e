import { createContext, useContext, type ReactNode } from 'react';
import type { LayoutEditorBloc } from './layout_editor_bloc';

const AppProviderContext = createContext<LayoutEditorBloc | null>(null);
AppProviderContext.displayName = 'AppProvider';

/**
 * Hands one `LayoutEditorBloc` to the views below it without a lookup by type. Views that read
 * it re-render when the provider is given a different object.
 */
export function AppProvider({
  layoutEditorBloc,
  children,
}: {
  layoutEditorBloc: LayoutEditorBloc;
  children?: ReactNode;
}) {
  return (
    <AppProviderContext.Provider value={layoutEditorBloc}>{children}</AppProviderContext.Provider>
  );
}

/** The state machine of the nearest `AppProvider` above (its `of`); there must be one. */
export function useAppProvider(): LayoutEditorBloc {
  const bloc = useContext(AppProviderContext);
  if (!bloc) throw new Error('No AppProvider found above this view');
  return bloc;
}
